/** The serialisation of a workspace without an editor: an empty one, as the editor writes it. */
export const EMPTY_WORKSPACE_XML = '<xml xmlns="https://developers.google.com/blockly/xml"></xml>';

/**
 * An `xml` element with nothing inside: the serialisation of an empty workspace, in the editor's
 * namespace or in the XHTML one that records saved by earlier versions carry.
 */
export function isEmptyWorkspaceXml(xml: string): boolean {
  const parsed = new DOMParser().parseFromString(xml, 'text/xml');
  if (parsed.getElementsByTagName('parsererror').length > 0) return false;
  const root = parsed.documentElement;
  return root.nodeName.toLowerCase() === 'xml' && root.children.length === 0;
}

/** A distance or push-button block stands in the workspace. */
export function hasSensorBlock(xml: string): boolean {
  return xml.includes('ultrasonic_sensor') || xml.includes('push_button');
}
