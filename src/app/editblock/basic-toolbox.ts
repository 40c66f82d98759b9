/** The small editor's toolbox in the block editor's XML form: one category of the older blocks. */
export const BASIC_TOOLBOX_XML = `<xml xmlns="https://developers.google.com/blockly/xml" id="toolbox" style="display: none">
  <category name="Basic">
    <block type="turn_right"></block>
    <block type="motor"></block>
    <block type="led_red"></block>
    <block type="led_green"></block>
    <block type="led_blue"></block>
    <block type="turn_left"></block>
    <block type="onoff"></block>
    <block type="buzzer"></block>
    <block type="buzzer2"></block>
    <block type="move"></block>
    <block type="text_print"></block>
    <block type="math_number"></block>
    <block type="right"></block>
    <block type="left"></block>
  </category>
</xml>`;
