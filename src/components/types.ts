import type { ButtonProps } from '@rneui/themed';
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** Props of the kit's plain views. */
export type KitViewProps = ViewProps & { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The UI kit button's props. Its typings inherit the pressable's render-function children, which the
 * themed wrapper does not accept; buttons here only ever hold plain nodes.
 */
export type KitButtonProps = Omit<ButtonProps, 'children'> & { children?: ReactNode };
