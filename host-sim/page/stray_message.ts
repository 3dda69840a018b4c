// A window message from a frame that is not the engine's host: what another
// frame or page might try. The module must ignore it: no reply on the offered
// port, no effect on the engine.

const WAIT_MS = 500;

/**
 * Posts a "connect" with a port, then a back request on that port and one as a
 * bare window message, from a hidden frame of its own (so the message's source
 * is that frame, not the engine's parent). Resolves with whether the module
 * answered anything.
 */
export async function sendStrayWindowMessage(target: Window, doc: Document = document): Promise<boolean> {
  const frame = doc.createElement('iframe');
  frame.hidden = true;
  frame.srcdoc = '<!doctype html><title>stray</title>';
  const loaded = new Promise((done) => frame.addEventListener('load', done, { once: true }));
  doc.body.append(frame);
  await loaded;
  const realm = frame.contentWindow as (Window & typeof globalThis) | null;
  if (!realm) return false;
  // A function of the frame's realm makes the frame the message's source.
  const post = new realm.Function(
    'target',
    'message',
    'ports',
    'target.postMessage(message, "*", ports);',
  ) as (target: Window, message: unknown, ports: Transferable[]) => void;
  const channel = new MessageChannel();
  let answered = false;
  channel.port1.onmessage = () => {
    answered = true;
  };
  const backRequest = (id: number) => ({
    type: 'call',
    id,
    channel: 'platform',
    method: 'popRoute',
    args: null,
  });
  post(target, { type: 'connect' }, [channel.port2]);
  channel.port1.postMessage(backRequest(1));
  post(target, backRequest(2), []);
  await new Promise((done) => setTimeout(done, WAIT_MS));
  channel.port1.close();
  frame.remove();
  return answered;
}
