/** The stack handles no swipe gestures in a browser, so the web build leaves the gesture library out. */
import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

export const GestureRoot: ComponentType<ViewProps> = View;
