/**
 * Text in a box of fixed size (title bar, tabs, cells, buttons, dialog cards) follows the system font
 * size up to this factor and no further: beyond it the box the design fixes would clip the text.
 * Text that flows freely keeps following the setting without a limit.
 */
export const FIXED_BOX_FONT_SCALE = 1.2;
