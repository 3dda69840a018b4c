// The screen-reader labels in this language; they load with its texts.

import { registerAccessibilityLabels } from './accessibility_labels';

registerAccessibilityLabels('es', {
  back: 'Atrás',
  settings: 'Ajustes',
  loading: 'Cargando',
  locked: 'Bloqueado',
  today: 'Hoy',
  finished: 'Completado',
  play: 'Reproducir',
  close: 'Cerrar',
  expanded: 'expandido',
  collapsed: 'contraído',
});
