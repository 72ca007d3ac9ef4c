// The payment screen's option choosers: a pair of check boxes and radio groups of two or three
// rows. Each keeps its choice itself and reports every tap to its owner before it marks it. An
// owner that refuses a choice says so by `choice.refuse()` inside its callback; the chooser then
// keeps showing what the owner accepted, so screen and chooser never disagree about the payment
// option. What a callback returns means nothing: `(v) => v && check()` refuses nothing.
import { useId, useState } from 'react';
import type { CSSProperties } from 'react';
import { useBuildContext } from '../toolkit';
import { constants } from './constants';
import * as utils from './utils';
import { ColorUtils, rem } from '../styles';
import { CustomCheckbox } from './custom_checkbox';
import { CustomRadio } from './custom_radio';

/** What an owner may do with a choice while its callback runs. */
export interface Choice {
  /**
   * Refuses the choice: the chooser keeps what it showed. The one way to refuse, and only while
   * the callback runs; an owner that refuses says so (an alert) and keeps its own value.
   */
  refuse(): void;
}

/** A chooser callback: told each choice before the chooser marks it; its result is ignored. */
export type ChoiceCallback<T> = (value: T, choice: Choice) => void;

/** Tells the owner of a choice; true when the owner refused it. */
function offerChoice<T>(callback: ChoiceCallback<T>, value: T): boolean {
  let refused = false;
  let open = true;
  try {
    callback(value, {
      refuse: () => {
        if (open) refused = true;
      },
    });
  } finally {
    open = false;
  }
  return refused;
}

const LABEL_COLOR = '#26415B';

// ---------------------------------------------------------------------------------------------
// Two check boxes side by side

export interface HeadingWithTwoCheckboxProps {
  headingLabel: string;
  checkbox1Label: string;
  checkbox2Label: string;
  onSelectCheckboxFirst: ChoiceCallback<boolean>;
  onSelectCheckboxSecond: ChoiceCallback<boolean>;
}

const optionStyle: CSSProperties = {
  display: 'flex', alignItems: 'center', cursor: 'pointer', background: 'transparent', WebkitTapHighlightColor: 'transparent',
};

export function HeadingWithTwoCheckbox(props: HeadingWithTwoCheckboxProps) {
  const theme = useBuildContext().theme;
  const [checked, setChecked] = useState<[boolean, boolean]>([false, false]);
  const ids = [useId(), useId()];

  // Tells the owner the value the box is about to take, then takes it unless refused.
  const select = (index: 0 | 1) => {
    const next = !checked[index];
    if (offerChoice(index === 0 ? props.onSelectCheckboxFirst : props.onSelectCheckboxSecond, next)) return;
    setChecked((old) => (index === 0 ? [next, old[1]] : [old[0], next]));
  };

  const option = (index: 0 | 1, label: string) => (
    <div style={optionStyle} onClick={() => select(index)} data-option={index}>
      <CustomCheckbox
        value={checked[index]}
        onChanged={() => select(index)}
        activeColor={theme.primaryColor}
        checkColor="#FFFFFF"
        tristate={false}
        materialTapTargetSize="shrinkWrap"
        aria-labelledby={ids[index]}
      />
      <span id={ids[index]} style={{ color: LABEL_COLOR, fontSize: rem(13), fontWeight: 500 }}>{label}</span>
    </div>
  );

  return (
    <div className="heading-two-checkbox" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ width: '100%', fontSize: rem(14), fontWeight: 700, color: '#1267C1' }}>{props.headingLabel}</div>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {option(0, props.checkbox1Label)}
        {utils.getUniversal20Space({ isHorizontal: true })}
        {option(1, props.checkbox2Label)}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Radio rows

interface RadioChooserCommon {
  defaultSelection: number;
  /** Styles a heading row that is never shown; its text names the group for assistive technology. */
  headingLabel: string;
  headingLabelColor?: string;
  headingLabelWeight?: number;
  headingLabelfontSize?: number;
  /** Accepted; the rows stay aligned at the start. */
  radioGroupAlignment?: string;
  onSelectRadioButton: ChoiceCallback<number>;
}

export interface HeadingWithTwoRdbtnsAndDescriptionProps extends RadioChooserCommon {
  backgroundColor?: string;
  rdbtn1Label: string;
  rdbtn2Label: string;
  rdbtn1LabelFontSize?: number;
  rdbtn2LabelFontSize?: number;
}

export interface HeadingWithThreeRdbtnsAndDescriptionProps extends RadioChooserCommon {
  backgroundColor: string;
  rdbtn1Label: string;
  rdbtn2Label: string;
  rdbtn3Label: string;
  rdbtn1LabelFontSize: number;
  rdbtn2LabelFontSize: number;
  rdbtn3LabelFontSize: number;
}

/** Label size of a radio row: 13 on screens wider than 320, else the row's own size. */
export function radioLabelFontSize(screenWidth: number, ownSize: number): number {
  return screenWidth > 320 ? 13 : ownSize;
}

function RadioRows(props: { backgroundColor: string; headingLabel: string; rows: { label: string; fontSize: number }[];
  defaultSelection: number; onSelectRadioButton: ChoiceCallback<number> }) {
  const theme = useBuildContext().theme;
  // The starting choice is read once; a new default from the owner does not move a shown chooser.
  const [selectedIndex, setSelectedIndex] = useState(props.defaultSelection);
  const baseId = useId();

  const handelSelection = (index: number) => {
    if (offerChoice(props.onSelectRadioButton, index)) return;
    setSelectedIndex(index);
  };

  return (
    <div role="radiogroup" aria-label={props.headingLabel || undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', background: props.backgroundColor }}>
      {props.rows.map((row, index) => {
        const labelId = `${baseId}-${index}`;
        return (
          <div key={index} style={optionStyle} onClick={() => handelSelection(index)} data-row={index}>
            <CustomRadio
              value={index}
              groupValue={selectedIndex}
              onChanged={handelSelection}
              activeColor={theme.primaryColor}
              materialTapTargetSize="shrinkWrap"
              aria-labelledby={labelId}
            />
            <span id={labelId} style={{
              fontWeight: 700,
              fontSize: rem(radioLabelFontSize(constants.screenWidth, row.fontSize)),
              color: index === selectedIndex ? LABEL_COLOR : ColorUtils.radioDisableColor,
            }}>{row.label}</span>
          </div>
        );
      })}
    </div>
  );
}

export function HeadingWithTwoRdbtnsAndDescription(props: HeadingWithTwoRdbtnsAndDescriptionProps) {
  return (
    <RadioRows
      backgroundColor={props.backgroundColor ?? '#FFFFFF'}
      headingLabel={props.headingLabel}
      defaultSelection={props.defaultSelection}
      onSelectRadioButton={props.onSelectRadioButton}
      rows={[
        { label: props.rdbtn1Label, fontSize: props.rdbtn1LabelFontSize ?? 11 },
        { label: props.rdbtn2Label, fontSize: props.rdbtn2LabelFontSize ?? 11 },
      ]}
    />
  );
}

export function HeadingWithThreeRdbtnsAndDescription(props: HeadingWithThreeRdbtnsAndDescriptionProps) {
  return (
    <RadioRows
      backgroundColor={props.backgroundColor}
      headingLabel={props.headingLabel}
      defaultSelection={props.defaultSelection}
      onSelectRadioButton={props.onSelectRadioButton}
      rows={[
        { label: props.rdbtn1Label, fontSize: props.rdbtn1LabelFontSize },
        { label: props.rdbtn2Label, fontSize: props.rdbtn2LabelFontSize },
        { label: props.rdbtn3Label, fontSize: props.rdbtn3LabelFontSize },
      ]}
    />
  );
}
