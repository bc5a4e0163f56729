import { useState, type ChangeEvent, type CSSProperties, type ReactElement, type Ref } from "react";
import "./tm_inputs.css";

export interface SelectEntry<Value extends string | number> {
  readonly value: Value;
  /** What the drop-down shows for the value. */
  readonly text: string;
}

export interface TMSelectFieldProps<Value extends string | number> {
  readonly value: Value;
  readonly entries: readonly SelectEntry<Value>[];
  readonly onChanged: (value: Value) => void;
  /** Whether the border shows the value as valid. */
  readonly valid: boolean;
  /** Ties the drop-down to its caption's `<label htmlFor>`. */
  readonly id?: string;
  /** The drop-down's accessible name when no caption labels it. */
  readonly accessibleName?: string;
  /** The look of the entries' texts. */
  readonly entryStyle?: CSSProperties;
  readonly selectRef?: Ref<HTMLSelectElement>;
}

/** Selecting nothing, or the value 0, always shows as not valid. */
function isNothing(value: string | number | undefined): boolean {
  return value === undefined || value === "" || value === 0;
}

/**
 * A drop-down with the text box's validity border. It is the platform's own `<select>`, so
 * phones offer their own picker. Its validity is true at first, then the given flag whenever
 * the flag changes; a selection of nothing shows as not valid.
 */
export function TMSelectField<Value extends string | number>({
  value,
  entries,
  onChanged,
  valid,
  id,
  accessibleName,
  entryStyle,
  selectRef,
}: TMSelectFieldProps<Value>): ReactElement {
  const [border, setBorder] = useState({ valid: true, flag: valid });
  if (border.flag !== valid) setBorder({ valid, flag: valid });

  const onChange = (event: ChangeEvent<HTMLSelectElement>): void => {
    const chosen = entries[event.target.selectedIndex];
    setBorder({ valid: isNothing(chosen?.value) ? false : valid, flag: valid });
    if (chosen !== undefined) onChanged(chosen.value);
  };

  return (
    <div className={`tm-select-field${border.valid ? "" : " tm-select-field--invalid"}`}>
      <select
        id={id}
        ref={selectRef}
        className="tm-select-field__box"
        value={String(value)}
        aria-label={accessibleName}
        aria-invalid={border.valid ? undefined : true}
        style={entryStyle}
        onChange={onChange}
      >
        {entries.map((entry) => (
          <option key={String(entry.value)} value={String(entry.value)} style={entryStyle}>
            {entry.text}
          </option>
        ))}
      </select>
    </div>
  );
}
