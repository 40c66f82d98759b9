import * as Blockly from 'blockly';

/** The editor's serialisation of a workspace, as every program record keeps it. */
export function workspaceXml(workspace: Blockly.Workspace | undefined): string {
  const dom = workspace
    ? Blockly.Xml.workspaceToDom(workspace)
    : Blockly.utils.xml.createElement('xml');
  return Blockly.Xml.domToText(dom);
}

/**
 * An `xml` element with nothing inside: the serialisation of an empty workspace, in the editor's
 * namespace or in the XHTML one that records saved by earlier versions carry.
 */
export function isEmptyWorkspaceXml(xml: string): boolean {
  try {
    const root = Blockly.utils.xml.textToDom(xml);
    return root.nodeName.toLowerCase() === 'xml' && root.children.length === 0;
  } catch {
    return false;
  }
}

/** A distance or push-button block stands in the workspace. */
export function hasSensorBlock(xml: string): boolean {
  return xml.includes('ultrasonic_sensor') || xml.includes('push_button');
}

/**
 * Adds the blocks of a saved workspace at their saved positions, beside those already there.
 * A text the editor cannot read adds nothing: blocks it had added before failing are removed again.
 */
export function addWorkspaceXml(workspace: Blockly.Workspace, xml: unknown): boolean {
  if (typeof xml !== 'string') {
    console.log('The program holds no workspace XML');
    return false;
  }
  const before = new Set(workspace.getAllBlocks(false).map((block) => block.id));
  try {
    Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
    return true;
  } catch (err) {
    console.log('The workspace XML could not be read', err);
    for (const block of workspace.getTopBlocks(false)) {
      if (!before.has(block.id)) block.dispose(false);
    }
    return false;
  }
}
