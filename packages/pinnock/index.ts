/**
 * The code-entry field: `Pinnock`, a row of single-digit cells for a numeric
 * code, with its cell model, its input formatter and the code types.
 */
export { Pinnock, type PinnockProps } from './src/Pinnock';
export { CodeType, CodeTypeEx } from './src/code_type';
export { CodeItemModel, type FocusPort } from './src/code_item_model';
export { CustomTextInputMask } from './src/custom_text_input_mask';
export { PinnockState } from './src/pinnock_state';
