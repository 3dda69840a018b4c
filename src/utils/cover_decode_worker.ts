// Decodes cover pictures off the main thread: createImageBitmap with a resize
// applies the resize on the calling thread, which on a phone is a long task
// per cover. The bitmap is transferred back, so no pixels are copied.

export interface CoverDecodeRequest {
  id: number;
  blob: Blob;
  width: number | undefined;
  height: number | undefined;
}

export type CoverDecodeReply = { id: number; bitmap: ImageBitmap } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CoverDecodeRequest>) => void) | null;
  postMessage(message: CoverDecodeReply, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  const { blob } = data;
  const options: ImageBitmapOptions | undefined =
    data.width === undefined
      ? undefined
      : data.height === undefined
        ? { resizeWidth: data.width, resizeQuality: 'high' }
        : { resizeWidth: data.width, resizeHeight: data.height, resizeQuality: 'high' };
  (options ? createImageBitmap(blob, options) : createImageBitmap(blob)).then(
    (bitmap) => scope.postMessage({ id: data.id, bitmap }, [bitmap]),
    (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
  );
};
