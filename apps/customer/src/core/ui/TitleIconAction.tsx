import { QvIcon, qvIconButtonTarget, useQvTheme } from '@quorvanta/design-system';
import { IconButton, Tooltip } from 'react-native-paper';

export type TitleIconActionProps = {
  icon: string;
  /** Shown on long press and read by screen readers. */
  tooltip: string;
  onPress: () => void;
  disabled?: boolean;
  selected?: boolean;
  testID?: string;
};

/** An icon button at the end of a page's title bar. */
export function TitleIconAction(props: TitleIconActionProps) {
  const theme = useQvTheme();
  const color = theme.components.appBar.foregroundColor;
  return (
    <Tooltip title={props.tooltip}>
      <IconButton
        testID={props.testID}
        accessibilityLabel={props.tooltip}
        accessibilityState={{ disabled: props.disabled === true, selected: props.selected }}
        icon={({ size }) => <QvIcon name={props.icon} size={size} color={color} />}
        disabled={props.disabled}
        onPress={props.onPress}
        style={qvIconButtonTarget}
      />
    </Tooltip>
  );
}
