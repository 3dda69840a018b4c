// The dialog that congratulates the user on a finished challenge. It shows
// texts and pictures and runs the page's action; it holds no state. Its
// colours are fixed: it looks the same in dark mode.

import '../../styles/challenges_details.css';
import { accessibilityLabels } from '../../l10n/accessibility_labels';
import { useAppLocalizations } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator';
import { ImageFormat } from '../../utils/image_utils';
import { LoadAssetImage } from '../../widgets/load_image';
import { MyButton } from '../../widgets/my_button';

export interface ChallengesCompleteDialogProps {
  /** The confirm button's action (the page closes the dialog with it). */
  onOk: () => void;
}

export function ChallengesCompleteDialog({ onOk }: ChallengesCompleteDialogProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <div class="chd-dialog chd-complete-dialog">
      <div class="chd-dialog__card" />
      <LoadAssetImage
        class="chd-complete-dialog__picture"
        name="challenges/icon_challenges_dialog_success"
        format={ImageFormat.webp}
        width={128}
        height={116}
      />
      {/* Its own control: closes the dialog it sits in (the top route), without onOk. */}
      <button
        type="button"
        class="chd-dialog__close chd-complete-dialog__close"
        aria-label={accessibilityLabels(t).close}
        onClick={() => navigator?.pop()}
      >
        <LoadAssetImage name="challenges/icon_dialog_close" format={ImageFormat.png} width={24} height={24} />
      </button>
      <p class="chd-dialog__message chd-complete-dialog__message">{t.kvrChallengesSuccessDone}</p>
      <div class="chd-dialog__button">
        <MyButton text={t.btnOk} height={52} radius={26} fontWeight={700} fontSize={16} onPressed={onOk} />
      </div>
      <div class="chd-complete-dialog__space" />
    </div>
  );
}
