/** Whether `key` is an own property of `object`: Object.hasOwn, which the WebViews of iOS before 15.4 lack. */
export function hasOwnKey(object: object, key: PropertyKey): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing on iOS WebViews before 15.4
  return Object.prototype.hasOwnProperty.call(object, key);
}
