// The screen-reader labels in this language; they load with its texts.

import { registerAccessibilityLabels } from './accessibility_labels';

registerAccessibilityLabels('pt', {
  back: 'Voltar',
  settings: 'Configurações',
  loading: 'Carregando',
  locked: 'Bloqueado',
  today: 'Hoje',
  finished: 'Concluído',
  play: 'Reproduzir',
  close: 'Fechar',
  expanded: 'expandido',
  collapsed: 'recolhido',
});
