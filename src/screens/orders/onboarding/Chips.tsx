/*
 * Wraps the shared choice control in its chip look and onboarding colour, leaving the selected
 * value with the caller, who must update it in onSelect.
 */
import { ChoiceView, type ChoiceOption } from '../../kit/Choice';
import { ONBOARDING_GREEN } from './theme';

/** One of N on the onboarding green. */
export function Chips<T extends string>(props: {
  options: readonly ChoiceOption<T>[];
  selected: T;
  onSelect(value: T): void;
}) {
  return (
    <ChoiceView
      look="chips"
      onTheme
      themeColor={ONBOARDING_GREEN}
      options={props.options}
      value={props.selected}
      onChange={props.onSelect}
    />
  );
}
