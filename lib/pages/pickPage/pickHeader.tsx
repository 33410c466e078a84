/*
 * Builds a pick screen's header card: a backdrop picture cut off at the card's edges, and over it
 * a row with the logo and the theme's quote. _pageT is a plain function that calls no hook, so the
 * caller fetches styles and colours itself and can memoize the element. The backdrop comes first
 * among the children, which puts it behind the row.
 */
import { Image, StyleSheet, View } from 'react-native';

import { aspectOf, fitWidth } from '../../assets/images';
import { AppText } from '../../components/text';
import { createScaledStyles, type Scaler } from '../../theme/scale';
import type { PickColours, PickTheme } from './pickTheme';

/**
 * Design sizes before scaling; the height serves as a minimum, so a longer quote makes the card
 * taller.
 */
const HEADER = { width: 340, height: 120, marginLeft: 10, logo: 100, gap: 10 } as const;
/**
 * Bounds how far the quote can stretch the card; text past the fourth line ends in an ellipsis.
 */
const QUOTE_MAX_LINES = 4;

export type HeaderStyles = ReturnType<typeof useHeaderStyles>;

/** The header card: the screen's picture behind its logo and quote. */
export function _pageT(theme: PickTheme, colours: PickColours, { styles, s }: HeaderStyles) {
  const logo = fitWidth(theme.logoPicture, s.len(HEADER.logo));
  return (
    <View style={styles.header} testID="pick-header">
      <View style={styles.headerBackdrop}>
        <Image
          source={theme.headerPicture.source}
          style={[styles.backdropPicture, { aspectRatio: aspectOf(theme.headerPicture) }]}
        />
      </View>
      <View style={styles.headerRow}>
        <View style={styles.headerGap} />
        <Image source={theme.logoPicture.source} style={logo} accessibilityIgnoresInvertColors />
        <View style={styles.headerGap} />
        <View style={styles.quoteSlot}>
          <AppText
            numberOfLines={QUOTE_MAX_LINES}
            ellipsizeMode="tail"
            style={[styles.quote, { color: colours.accent }]}
          >
            {theme.quote}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's width follows from its full height and the picture's aspect ratio, so it can be
 * wider than the card; the hidden overflow trims it.
 */
export const useHeaderStyles = createScaledStyles((s: Scaler) => ({
  s,
  styles: StyleSheet.create({
    header: {
      width: s.len(HEADER.width),
      minHeight: s.len(HEADER.height),
      marginLeft: s.len(HEADER.marginLeft),
      overflow: 'hidden',
    },
    // Fit height, centred: as high as the card, which grows with the quote's text.
    headerBackdrop: { ...StyleSheet.absoluteFill, alignItems: 'center' },
    backdropPicture: { height: '100%' },
    headerRow: { flexGrow: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    headerGap: { width: s.len(HEADER.gap) },
    quoteSlot: { flex: 1 },
    quote: { fontSize: s.font(16) },
  }),
}));
