import { StyleSheet } from 'react-native';

import { Switch } from '@/ui/Switch';

import { IconBox } from './IconBox';
import { SETTINGS_ROW } from './rowStyles';

/** A notification setting that is on or off, with the settings list's icon and height. */
export function SwitchRow({
  label,
  detail,
  value,
  onChange,
  testID,
}: {
  label: string;
  detail: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <Switch
      label={label}
      detail={detail}
      value={value}
      onChange={onChange}
      leading={<IconBox icon="notifications-outline" />}
      style={styles.settingsRow}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  settingsRow: SETTINGS_ROW,
});
