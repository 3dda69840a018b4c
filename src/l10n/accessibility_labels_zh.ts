// The screen-reader labels in this language; they load with its texts.

import { registerAccessibilityLabels } from './accessibility_labels';

// In traditional characters: zh_HK and zh_TW read them too.
registerAccessibilityLabels('zh', {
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
});
