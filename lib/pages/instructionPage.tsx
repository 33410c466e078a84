/*
 * Puts one picture and a set of constant texts into a scrolling column under a title bar. The
 * component calls the hooks for styles and safe-area insets, works out the picture's width from
 * them and passes both to build, which calls no hooks itself. A new scale or new insets lead to
 * another build with new sizes.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fitWidth, Images } from '../assets/images';
import { createScaledStyles, DESIGN_WIDTH } from '../theme/scale';
import { Screen } from '../components/screen';
import { ScreenBody } from '../components/screenBody';
import { AppText } from '../components/text';
import { TitleBar } from '../components/titleBar';
import { BLUE_TITLE_BAR } from '../components/blueLook';

/**
 * Each text is also its row's React key, so no two paragraphs may be equal.
 */
export const INSTRUCTION_PARAGRAPHS: readonly string[] = [
  '使用说明:专为恋人所设计的一款提升恋爱相处小情趣的app，在这里你们可以根据不同需求不同场景使用不同板块运用取来哦~',
  '(1)、包含亲亲抱抱牵手手等密恋举动，随机抽取一个来升升温吧',
  '(2)、当恋人们闹小小矛盾时都需要有个台阶，快原谅ta吧~',
  '(3)、等到这里所有的事都做完了，大概就是爱情最好的见证吧~',
];

const PARAGRAPH_SIZE = 12;
/**
 * A multiple of the font size. React Native takes lineHeight as a length, so the style multiplies
 * it out: 12 gives 14.4 at a scale of 1.
 */
const LINE_HEIGHT = 1.2;

/** Static: a picture and four paragraphs, scrolled where the window is too short for them. */
export function InstructionPage() {
  const [state] = useState(() => new _InstructionPageState());
  const styles = useStyles();
  // The body keeps clear of the sides a phone turned sideways covers; the picture spans what is left.
  const { left, right } = useSafeAreaInsets();
  return state.build(styles, styles.scale.len(DESIGN_WIDTH) - left - right);
}

/** Holds nothing: every build comes from constants. */
class _InstructionPageState {
  build(styles: ReturnType<typeof useStyles>, bodyWidth: number) {
    return (
      <Screen>
        <TitleBar title="使用说明" look={BLUE_TITLE_BAR} />
        <ScreenBody>
          <ScrollView style={styles.body} contentContainerStyle={styles.column}>
            <Image
              source={Images.imgAbout.source}
              style={fitWidth(Images.imgAbout, bodyWidth)}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.textBlock}>
              {INSTRUCTION_PARAGRAPHS.map((paragraph) => (
                <View key={paragraph} style={styles.paragraph}>
                  <AppText style={styles.paragraphText}>{paragraph}</AppText>
                </View>
              ))}
            </View>
          </ScrollView>
        </ScreenBody>
      </Screen>
    );
  }
}

/**
 * Hands out the scaler beside the styles, so that the component measures the picture with the same
 * scale.
 */
const useStyles = createScaledStyles((s) => ({
  scale: s,
  ...StyleSheet.create({
    body: { flex: 1 },
    column: { alignItems: 'center' },
    textBlock: { alignSelf: 'stretch', margin: s.len(10), alignItems: 'center' },
    paragraph: { paddingTop: s.len(10), alignItems: 'center', maxWidth: '100%' },
    paragraphText: { fontSize: s.font(PARAGRAPH_SIZE), lineHeight: s.font(PARAGRAPH_SIZE) * LINE_HEIGHT },
  }),
}));
