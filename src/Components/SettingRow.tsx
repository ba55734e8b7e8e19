/*
 * Draws one setting as a label and a control picked by the type of its current value: a boolean
 * gets the switch, anything else the drop-down. No value is kept here. The control shows
 * `setting.value` and sends a change out through `onChange`, so the parent has to store it and
 * draw again before the new choice appears.
 */
import { Box, MenuItem, Select, Switch, Typography } from '@mui/material';
import { useId } from 'react';
import type { JsonValue, Setting } from '../Models/Setting';
import { materialColors, secondaryLargeText } from '../Utilities/colors';

export interface DropDownItem {
  label: string;
  /**
   * Compared strictly with the setting's value and used as the React key, so it must be unique
   * within the list.
   */
  value: number;
}

interface SettingRowProps {
  setting: Setting;
  /** The choices of a setting that is not true or false. */
  dropDownItems: readonly DropDownItem[];
  dark: boolean;
  /**
   * Gets a boolean from the switch and a number from the drop-down.
   */
  onChange: (value: JsonValue) => void;
}

/** One setting: its label on the left, a switch (true or false) or a drop-down list on the right. */
export function SettingRow({ setting, dropDownItems, dark, onChange }: SettingRowProps) {
  // Names the control by its visible label; a fixed id would clash as soon as two rows share a
  // screen.
  const labelId = useId();
  const textColor = dark ? materialColors.white : materialColors.black;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 56,
        px: 2,
      }}
    >
      <Typography id={labelId} sx={{ fontWeight: 500, color: textColor }}>
        {setting.label}
      </Typography>
      {typeof setting.value === 'boolean' ? (
        <Switch
          checked={setting.value}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      ) : (
        <DropDown
          setting={setting}
          dropDownItems={dropDownItems}
          labelId={labelId}
          dark={dark}
          onChange={onChange}
        />
      )}
    </Box>
  );
}

interface DropDownProps extends SettingRowProps {
  labelId: string;
}

function DropDown({ setting, dropDownItems: items, labelId, dark, onChange }: DropDownProps) {
  const textColor = dark ? materialColors.white : materialColors.black;
  // MUI's Select expects a value that one of its items has. With items 0 and 1, a stored 1 is
  // shown, while a stored 7 shows as no choice; the setting itself stays as it is.
  const shown = items.some((item) => item.value === setting.value) ? setting.value : '';
  return (
    <Select
      variant="standard"
      labelId={labelId}
      value={shown}
      onChange={(event) => onChange(Number(event.target.value))}
      sx={{
        color: textColor,
        minWidth: 96,
        '& .MuiSelect-icon': { color: textColor },
        '&::before': { borderBottomColor: secondaryLargeText(dark) },
      }}
      MenuProps={{
        slotProps: {
          paper: { sx: { bgcolor: dark ? materialColors.black : materialColors.white } },
        },
      }}
    >
      {items.map((item) => (
        <MenuItem key={item.value} value={item.value} sx={{ color: textColor }}>
          {item.label}
        </MenuItem>
      ))}
    </Select>
  );
}
