// Accessible names of the widgets' icon-only controls and of the spinner. The
// app's texts have no keys for them (a toolkit supplies such labels for its
// own controls), so they live here, chosen by the language of the texts in use.

import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEs } from '../l10n/app_localizations_es';
import { AppLocalizationsFr } from '../l10n/app_localizations_fr';
import { AppLocalizationsIt } from '../l10n/app_localizations_it';
import { AppLocalizationsJa } from '../l10n/app_localizations_ja';
import { AppLocalizationsPt } from '../l10n/app_localizations_pt';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';

export interface WidgetLabels {
  readonly back: string;
  readonly settings: string;
  readonly loading: string;
}

const en: WidgetLabels = { back: 'Back', settings: 'Settings', loading: 'Loading' };

// The Chinese texts (and their Hong Kong and Taiwan variants) are in traditional characters.
const byLanguage: ReadonlyArray<readonly [abstract new () => AppLocalizations, WidgetLabels]> = [
  [AppLocalizationsZh, { back: '返回', settings: '設定', loading: '載入中' }],
  [AppLocalizationsDe, { back: 'Zurück', settings: 'Einstellungen', loading: 'Wird geladen' }],
  [AppLocalizationsEs, { back: 'Atrás', settings: 'Ajustes', loading: 'Cargando' }],
  [AppLocalizationsFr, { back: 'Retour', settings: 'Paramètres', loading: 'Chargement' }],
  [AppLocalizationsIt, { back: 'Indietro', settings: 'Impostazioni', loading: 'Caricamento' }],
  [AppLocalizationsJa, { back: '戻る', settings: '設定', loading: '読み込み中' }],
  [AppLocalizationsPt, { back: 'Voltar', settings: 'Configurações', loading: 'Carregando' }],
];

/** The labels in the language of `texts`; English for English and anything unknown. */
export function widgetLabels(texts: AppLocalizations): WidgetLabels {
  return byLanguage.find(([type]) => texts instanceof type)?.[1] ?? en;
}
