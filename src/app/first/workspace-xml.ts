/** Whether a workspace XML text is that of a workspace without blocks (an empty `xml` element). */
export function holdsNoBlock(xml: string): boolean {
  return /^\s*<xml\b[^>]*?(\/>|>\s*<\/xml>)\s*$/.test(xml);
}
