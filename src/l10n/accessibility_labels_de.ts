// The screen-reader labels in this language; they load with its texts.

import { registerAccessibilityLabels } from './accessibility_labels';

registerAccessibilityLabels('de', {
  back: 'Zurück',
  settings: 'Einstellungen',
  loading: 'Wird geladen',
  locked: 'Gesperrt',
  today: 'Heute',
  finished: 'Abgeschlossen',
  play: 'Abspielen',
  close: 'Schließen',
  expanded: 'ausgeklappt',
  collapsed: 'eingeklappt',
});
