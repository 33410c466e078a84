/*
 * Holds the colours and the style sheet that the sections of the days screen share. Lengths and
 * font sizes pass through the scale object, while the colours are fixed when the module loads.
 * Some colours are only passed on from the sync look, so the sections can take them from here.
 */
import { StyleSheet } from 'react-native';

import { argb } from '../../theme/color';
import { HOME_COLOURS } from '../../theme/homeLayout';
import { strongInk } from '../../theme/look';
import { createScaledStyles } from '../../theme/scale';
import { EDGE, ERROR_COLOR, QUIET_TEXT, WHITE } from '../../sync/syncLook';
import { fingertip } from '../ourListPage/listLook';

export { EDGE, ERROR_COLOR, QUIET_TEXT, WHITE };

/** The screen of our days in home's colours: its blue, and its title's hue in the shade that reads. */
export const DAYS_BACKGROUND = argb(HOME_COLOURS.background);
/**
 * This colour is both ink on the white cards and the ground under white text in buttons and
 * switched-on chips, so a new value has to contrast with white in both uses.
 */
export const DAYS_ACCENT = strongInk(HOME_COLOURS.title);
export const DAYS_TEXT = strongInk(0xdd000000);

/** What the sections of the screen share: a white card, its heading, its rows and its small buttons. */
export const useDaysStyles = createScaledStyles((s) => {
  // One fingertip size is the least height of rows, chips, buttons and fields, and half of it is
  // the corner radius: a target of 48 would give a radius of 24 and fully rounded ends. Being
  // minimums, these heights let larger text grow the control. chipOn and fieldWrong change colours
  // only, so the border keeps its width of 2 and nothing shifts; they must come after the base
  // style in a style array to win.
  const target = fingertip(s);
  return StyleSheet.create({
    card: {
      marginHorizontal: s.len(12),
      marginTop: s.len(12),
      padding: s.len(12),
      borderRadius: 16,
      backgroundColor: WHITE,
    },
    heading: { fontSize: s.font(16), color: DAYS_ACCENT, marginBottom: s.len(6) },
    /** A heading after others in its card. */
    later: { marginTop: s.len(12) },
    big: { fontSize: s.font(22), color: DAYS_ACCENT },
    text: { fontSize: s.font(14), color: DAYS_TEXT },
    quiet: { fontSize: s.font(13), color: QUIET_TEXT },
    error: { fontSize: s.font(13), color: ERROR_COLOR, marginTop: s.len(4) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: target,
      paddingVertical: s.len(4),
    },
    rowText: { flexShrink: 1, marginRight: s.len(8) },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: s.len(4) },
    chip: {
      minHeight: target,
      minWidth: target,
      paddingHorizontal: s.len(10),
      marginRight: s.len(6),
      marginTop: s.len(4),
      borderRadius: target / 2,
      borderWidth: 2,
      borderColor: EDGE,
      justifyContent: 'center',
      alignItems: 'center',
    },
    chipOn: { backgroundColor: DAYS_ACCENT, borderColor: DAYS_ACCENT },
    chipText: { fontSize: s.font(13), color: DAYS_TEXT },
    chipTextOn: { fontSize: s.font(13), color: WHITE },
    button: {
      minHeight: target,
      minWidth: target,
      paddingHorizontal: s.len(14),
      borderRadius: target / 2,
      backgroundColor: DAYS_ACCENT,
      justifyContent: 'center',
      alignItems: 'center',
    },
    buttonText: { fontSize: s.font(14), color: WHITE },
    field: {
      minHeight: target,
      paddingHorizontal: s.len(14),
      borderRadius: target / 2,
      borderWidth: 2,
      borderColor: EDGE,
      backgroundColor: WHITE,
      fontSize: s.font(15),
      color: DAYS_TEXT,
    },
    fieldWrong: { borderColor: ERROR_COLOR },
  });
});
