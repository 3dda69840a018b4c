// The screen-reader labels in this language; they load with its texts.

import { registerAccessibilityLabels } from './accessibility_labels';

registerAccessibilityLabels('ja', {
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
});
