import { StackActions, useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Size } from '../assets/images';
// A dialog is a route of the shell: the host needs its name, which only the route names module gives.
import { DIALOG_ROUTE, shellNavigation } from '../router/routes';
import { argb } from '../theme/color';
import { DIALOG_FRAME } from '../theme/consentLayout';
import { useModalFocus } from '../access/modalFocus';
import { createScaledStyles, DESIGN_WIDTH } from '../theme/scale';

export interface DialogRequest {
  /** The dialog's name for screen readers, usually its title. */
  readonly label: string;
  /** Called at every build of the dialog. */
  readonly build: () => ReactNode;
  readonly closesOnOutsideTap: boolean;
}

const {
  screenMargin: SCREEN_MARGIN,
  contentInset: CONTENT_INSET,
  cornerRadius: CORNER_RADIUS,
} = DIALOG_FRAME;
const BARRIER = argb(DIALOG_FRAME.barrier);

// Kept after the dialog opens, so that the browser's forward button can show it again.
let latest: DialogRequest | undefined;

/** Opens a modal dialog above every screen; it is a route, so screens can be pushed above it. */
export function showDialog(request: DialogRequest): void {
  latest = request;
  shellNavigation.dispatch(StackActions.push(DIALOG_ROUTE));
}

/** Pops whatever is on top of the one screen stack. */
export function popTopmost(): void {
  shellNavigation.dispatch(StackActions.pop());
}

const DialogRoomContext = createContext<Size | null>(null);
const DialogTitleContext = createContext<RefObject<HostInstance | null> | null>(null);

/** The most room the dialog's content can have: it narrows a wider request to this. */
export function useDialogRoom(): Size {
  const room = useContext(DialogRoomContext);
  if (!room) throw new Error('useDialogRoom needs a dialog above it');
  return room;
}

/**
 * For the dialog's title: a screen reader's focus goes there as the dialog comes on top, so that it
 * says the title first and goes on to the dialog's controls.
 */
export function useDialogTitle(): RefObject<HostInstance | null> {
  const title = useContext(DialogTitleContext);
  if (!title) throw new Error('useDialogTitle needs a dialog above it');
  return title;
}

export function DialogRoute() {
  const [request] = useState(() => latest);
  const frame = useRef<ComponentRef<typeof View>>(null);
  const title = useRef<HostInstance>(null);
  useModalFocus(frame, useIsFocused(), title);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { paddingLeft, paddingRight, paddingTop } = styles.surface;
  // No wider than the column the screens stand in, where the window is wider than a phone.
  const across = Math.min(window.width - insets.left - insets.right, styles.scale.len(DESIGN_WIDTH));
  const room = {
    width: across - 2 * SCREEN_MARGIN.horizontal - paddingLeft - paddingRight,
    height: window.height - insets.top - insets.bottom - 2 * SCREEN_MARGIN.vertical - paddingTop,
  };
  const clear = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  if (!request) return null;
  return (
    <View style={styles.root}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={request.closesOnOutsideTap ? popTopmost : undefined}
        accessible={false}
        focusable={false}
      />
      <View style={[styles.clearOfBars, clear]}>
        <View
          ref={frame}
          style={[styles.frame, styles.surface]}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={request.label}
        >
          <DialogTitleContext.Provider value={title}>
            <DialogRoomContext.Provider value={room}>{request.build()}</DialogRoomContext.Provider>
          </DialogTitleContext.Provider>
        </View>
      </View>
    </View>
  );
}

const useStyles = createScaledStyles((s) => ({
  scale: s,
  surface: {
    paddingLeft: s.len(CONTENT_INSET.left),
    paddingTop: s.len(CONTENT_INSET.top),
    paddingRight: s.len(CONTENT_INSET.right),
  },
  ...StyleSheet.create({
    root: { flex: 1 },
    // The barrier dims the whole window; the dialog stands centred in what the system bars leave.
    clearOfBars: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
    barrier: { backgroundColor: BARRIER, cursor: 'auto' },
    frame: {
      backgroundColor: argb(DIALOG_FRAME.surface),
      borderRadius: CORNER_RADIUS,
      overflow: 'hidden',
      elevation: 24,
      boxShadow: DIALOG_FRAME.shadow,
      // It takes focus only so that screen readers say its name; its controls show their own ring.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
  }),
}));
