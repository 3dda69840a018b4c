// The screen-reader labels in this language; they load with its texts.

import { registerAccessibilityLabels } from './accessibility_labels';

registerAccessibilityLabels('it', {
  back: 'Indietro',
  settings: 'Impostazioni',
  loading: 'Caricamento',
  locked: 'Bloccato',
  today: 'Oggi',
  finished: 'Completato',
  play: 'Riproduci',
  close: 'Chiudi',
  expanded: 'espanso',
  collapsed: 'compresso',
});
