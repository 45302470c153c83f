/*
 * Lets the reader choose headline languages and a text size, and writes each choice to the
 * preferences store at once, with no save button. The controls show what usePreferences returns,
 * not a local copy. Local state holds only two messages: why a language was refused, and that a
 * choice could not be kept.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../services/servicesProvider';
import { LANGUAGES, languageRecord, type LanguageCode } from '../../../packages/languages';
import { toggleLanguage } from '../../helper/languageSet';
import { TEXT_SIZES, type Preferences } from '../../state/preferences/schema';
import { usePreferences } from '../../state/preferences/usePreferences';
import { useTextScale } from '../../state/preferences/useTextScale';
import { settingsTexts } from '../../texts';
import { colors } from '../../theme';
import { BottomNote } from '../../widgets/bottomNote';
import { useBottomCover } from '../../widgets/bottomCover';
import { PageMain } from '../../widgets/pageMain';
import { CheckboxGroup } from '../../widgets/checkboxGroup';
import { RadioGroup } from '../../widgets/radioGroup';
import { TitleBar } from '../../views/shared/titleBar';
import { TILE_FONT_SIZES } from '../category_news/blogTile';

/**
 * Built once at load, as the language list doesn't depend on the reader. Each label is the
 * language's own name, with the English name beside it for accessibility.
 */
const languageOptions = LANGUAGES.map(({ code, name, englishName }) => ({
  value: code,
  label: name,
  language: code,
  accessibleName: englishName,
}));
const textSizeOptions = TEXT_SIZES.map((value) => ({
  value,
  label: settingsTexts.textSizes[value],
}));

/** The reader's choices: each takes effect as it is made, and is kept on the device. */
export function Settings() {
  const { preferences } = useServices();
  const chosen = usePreferences();
  const scale = useTextScale();
  const [notKept, setNotKept] = useState(false);
  const [languageNote, setLanguageNote] = useState<string | null>(null);
  const cover = useBottomCover();
  // Takes only the fields that change, such as `{ textSize }`. A rejected update raises the bottom
  // note, which stays until dismissed; a later choice that succeeds doesn't clear it.
  const choose = (change: Partial<Preferences>) => {
    preferences.update(change).catch(() => setNotKept(true));
  };
  const toggle = (code: LanguageCode) => {
    // Works from the languages of the current render and yields either a new set or a refusal,
    // told apart by the `refused` key.
    const outcome = toggleLanguage(chosen.languages, code);
    if ('refused' in outcome) {
      const name = languageRecord(code).englishName;
      setLanguageNote(
        outcome.refused === 'tooMany'
          ? settingsTexts.tooManyLanguages(name)
          : settingsTexts.lastLanguage(name),
      );
      // Leaves before `choose`, so a refused toggle changes no preference and the checkboxes stay
      // as they were.
      return;
    }
    // An accepted toggle clears the reason given for an earlier refusal.
    setLanguageNote(null);
    choose({ languages: outcome.languages });
  };
  // The bottom padding adds whatever covers the page's foot, so the last line can scroll clear of
  // it: a cover of 50 gives 66. The sample multiplies the tile title's size by the current scale,
  // showing the effect of a text size as soon as it is chosen.
  return (
    <View style={styles.page}>
      <TitleBar />
      <PageMain scrolls>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + cover.total }]}>
          <Text role="heading" aria-level={1} style={styles.heading}>
            {settingsTexts.title}
          </Text>
          <CheckboxGroup
            label={settingsTexts.languageGroup}
            options={languageOptions}
            checked={chosen.languages}
            onToggle={toggle}
            note={languageNote}
          />
          <RadioGroup
            label={settingsTexts.textSizeGroup}
            options={textSizeOptions}
            value={chosen.textSize}
            onChange={(textSize) => choose({ textSize })}
          />
          <Text style={[styles.sample, { fontSize: TILE_FONT_SIZES.title * scale }]}>
            {settingsTexts.textSizeSample}
          </Text>
        </ScrollView>
      </PageMain>
      <BottomNote visible={notKept} onDismiss={() => setNotKept(false)}>
        {settingsTexts.notKept}
      </BottomNote>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  heading: { fontSize: 24, fontWeight: '700', color: colors.title, marginBottom: 16 },
  sample: { fontWeight: '500', color: colors.title },
});
