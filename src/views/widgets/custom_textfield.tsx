// The printing-details card's own text field: the toolkit's field drawn as a rounded outline (radius
// 25) that turns to the primary colour while focused, the icon in front, the hint inside, 12-point
// text and no character counter.
import type { ReactElement } from 'react';
import { TextField, digitsOnly } from '../../toolkit';
import type { FocusNode, TextEditingController, TextFieldProps } from '../../toolkit';
import { DetailIcon } from './detail_icons';
import type { DetailIconName } from './detail_icons';
import './printing_details.css';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'phone' | 'email' | 'url' | 'number';

const keyboards: Record<KeyboardType, Pick<TextFieldProps, 'type' | 'inputMode' | 'filter'>> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  number: { type: 'text', inputMode: 'numeric', filter: digitsOnly },
};

export interface CustomTextFieldProps {
  icon: DetailIconName;
  hint: string;
  keyboardType: KeyboardType;
  controller: TextEditingController;
  focusNode?: FocusNode;
  maxLength?: number;
  onChanged?: (text: string) => void;
}

export function CustomTextField(props: CustomTextFieldProps): ReactElement {
  return (
    <TextField
      className="custom-text-field"
      controller={props.controller}
      focusNode={props.focusNode}
      hint={props.hint}
      label={props.hint}
      maxLength={props.maxLength}
      {...keyboards[props.keyboardType]}
      // The action key moves on to the next field of the sheet; after the last one it closes the keyboard.
      enterKeyHint="next"
      autoComplete="off"
      onChanged={props.onChanged}
      prefix={<DetailIcon name={props.icon} size={18} color="#757575" />}
    />
  );
}
