// The screen-reader labels in this language; they load with its texts.

import { registerAccessibilityLabels } from './accessibility_labels';

registerAccessibilityLabels('fr', {
  back: 'Retour',
  settings: 'Paramètres',
  loading: 'Chargement',
  locked: 'Verrouillé',
  today: "Aujourd'hui",
  finished: 'Terminé',
  play: 'Lire',
  close: 'Fermer',
  expanded: 'développé',
  collapsed: 'réduit',
});
