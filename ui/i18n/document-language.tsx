import { useEffect } from 'react';
import { Platform } from 'react-native';

import { i18n } from './index';

/**
 * Keeps the web page's `lang` on the interface language, so a screen reader speaks Bengali texts
 * with a Bengali voice. Android takes the language from the texts themselves.
 */
export function DocumentLanguage() {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const apply = (language: string) => {
      document.documentElement.lang = language;
    };
    apply(i18n.language ?? 'en');
    i18n.on('languageChanged', apply);
    return () => i18n.off('languageChanged', apply);
  }, []);
  return null;
}
