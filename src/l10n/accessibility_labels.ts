// Names that only screen readers read: icon-only controls, the spinner and the
// state words of the overview's cards. The app's texts have no keys for them
// (a toolkit supplies such labels for its own controls), so they live here,
// chosen by the language of the texts in use.

import type { AppLocalizations } from './app_localizations';
import { languageOf } from './languages';

export interface AccessibilityLabels {
  readonly back: string;
  readonly settings: string;
  readonly loading: string;
  readonly locked: string;
  readonly today: string;
  readonly finished: string;
  readonly play: string;
  readonly close: string;
  /** The state of a section header that opens and closes its section. */
  readonly expanded: string;
  readonly collapsed: string;
}

const en: AccessibilityLabels = {
  back: 'Back',
  settings: 'Settings',
  loading: 'Loading',
  locked: 'Locked',
  today: 'Today',
  finished: 'Finished',
  play: 'Play',
  close: 'Close',
  expanded: 'expanded',
  collapsed: 'collapsed',
};

// zh_HK and zh_TW have the zh texts, in traditional characters.
const byLanguage: ReadonlyArray<readonly [string, AccessibilityLabels]> = [
  [
    'de',
    {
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
    },
  ],
  [
    'es',
    {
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
    },
  ],
  [
    'fr',
    {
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
    },
  ],
  [
    'it',
    {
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
    },
  ],
  [
    'ja',
    {
      back: '戻る',
      settings: '設定',
      loading: '読み込み中',
      locked: 'ロック中',
      today: '今日',
      finished: '完了',
      play: '再生',
      close: '閉じる',
      expanded: '展開',
      collapsed: '折りたたみ',
    },
  ],
  [
    'pt',
    {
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
    },
  ],
  [
    'zh',
    {
      back: '返回',
      settings: '設定',
      loading: '載入中',
      locked: '未解鎖',
      today: '今天',
      finished: '已完成',
      play: '播放',
      close: '關閉',
      expanded: '已展開',
      collapsed: '已收合',
    },
  ],
];

/** The labels in the language of `texts`; English for English and anything unknown. */
export function accessibilityLabels(texts: AppLocalizations): AccessibilityLabels {
  const language = languageOf(texts);
  return byLanguage.find(([code]) => code === language)?.[1] ?? en;
}
