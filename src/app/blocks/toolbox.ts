/** The workspace's toolbox in the block editor's XML form: five categories of ready blocks. */
export const TOOLBOX_XML = `<xml xmlns="https://developers.google.com/blockly/xml" id="toolbox" style="display: none">
  <category name="ROBOT" colour="30">
    <block type="main_loop"></block>
    <block type="motor_rotation2">
      <value name="motor_init"><block type="math_number"></block></value>
    </block>
    <block type="buzzer"></block>
    <block type="rgb_led"></block>
    <block type="servo_motor_input">
      <value name="servo_init"><block type="math_number"></block></value>
    </block>
    <block type="ultrasonic_sensor"></block>
    <block type="push_button"></block>
    <block type="delay">
      <value name="delay_init"><block type="math_number"></block></value>
    </block>
  </category>
  <category name="CONTROLLER" colour="60">
    <block type="controller_button_press"></block>
    <block type="controller_slider_variable"></block>
  </category>
  <category name="LOGIC" colour="210">
    <block type="custom_if_block"></block>
    <block type="cutom_if_else"></block>
    <block type="logic_compare"></block>
    <block type="logic_operation"></block>
    <block type="logic_negate"></block>
    <block type="logic_boolean"></block>
  </category>
  <category name="LOOPS" colour="120">
    <block type="custom_repeat">
      <value name="TIMES"><block type="math_number"></block></value>
    </block>
    <block type="custom_count_from">
      <value name="from"><block type="math_number"></block></value>
      <value name="to"><block type="math_number"></block></value>
      <value name="by"><block type="math_number"></block></value>
    </block>
  </category>
  <category name="MATH" colour="300">
    <block type="math_number"></block>
    <block type="math_arithmetic"></block>
    <block type="math_single_custom"></block>
    <block type="math_trig_custom"></block>
    <block type="Custum_number_checks"></block>
    <block type="math_round_custom"></block>
  </category>
</xml>`;
