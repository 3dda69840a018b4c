// Every language's screen-reader labels at once, for tools and tests that
// render in any language without loading it (as app_localizations.ts does for the texts).

import './accessibility_labels_de';
import './accessibility_labels_es';
import './accessibility_labels_fr';
import './accessibility_labels_it';
import './accessibility_labels_ja';
import './accessibility_labels_pt';
import './accessibility_labels_zh';
