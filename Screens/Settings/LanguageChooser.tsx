import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_HEIGHT } from '../Controls/Input';
import DialogLayer, { keepsPress } from '../Platform/DialogLayer';
import { showAlert } from '../Utils/Alert';
import Colors from '../Utils/Colors';
import {
  chooseLanguage,
  currentTexts,
  offeredLanguages,
  useLanguage,
  useTexts,
} from '../Utils/Language';
import type { LanguageTag } from '../Utils/Texts/languages';

type Props = { visible: boolean; onClose: () => void };

/** English and the build's languages, each by its own name; the current one is marked. */
export default function LanguageChooser({ visible, onClose }: Props) {
  const t = useTexts();
  const current = useLanguage();
  const choose = (tag: LanguageTag) => {
    onClose();
    chooseLanguage(tag).catch(() => showAlert(currentTexts().language_load_failed));
  };
  return (
    <DialogLayer
      name={t.language}
      visible={visible}
      animationType="fade"
      onClose={onClose}
      onBackdropPress={onClose}
    >
      <View
        style={styles.box}
        testID="language-chooser"
        role="radiogroup"
        aria-label={t.language}
        {...keepsPress}
      >
        <Text style={styles.title} accessibilityRole="header">
          {t.language}
        </Text>
        {offeredLanguages().map(({ tag, name }) => {
          const chosen = tag === current;
          return (
            <Pressable
              key={tag}
              testID={`language-${tag}`}
              role="radio"
              aria-checked={chosen}
              accessibilityLanguage={tag}
              style={styles.option}
              onPress={() => choose(tag)}
            >
              <View style={[styles.mark, chosen && styles.markChosen]} />
              <Text style={[styles.name, chosen && styles.nameChosen]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: Colors.colorWhite,
    borderRadius: 8,
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.colorBlack, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_HEIGHT },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: Colors.colorQuorel,
    marginRight: 12,
  },
  markChosen: { backgroundColor: Colors.colorQuorel },
  name: { fontSize: 16, color: Colors.colorBlack },
  nameChosen: { fontWeight: 'bold' },
});
