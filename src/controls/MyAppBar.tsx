import { useCallback, type MouseEvent } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { leavePage } from './navigation';
import { useLayer, useTap } from './layers';
import { Palette } from '../util/Color';
import { LoadAssetImage } from './LoadAssetImage';
import './controls.css';

/** Props of {@link MyAppBar}. */
export interface MyAppBarProps {
  /** The page title; "" for none. */
  centerTitle: string;
  /** Asset name of the action icon at the right, such as "icons/delete"; "" for none. */
  actionName: string;
  /** Called when the action icon is tapped; a returned promise keeps other taps out until it settles. */
  onPressed?: () => unknown;
  /** What a screen reader says for the action icon, such as "删除". */
  actionLabel?: string;
}

/** The back arrow's picture, drawn on every pushed page. */
export const backArrowAsset = 'icons/left_arrow';

/** The height the bar takes below the status bar, in px. */
export const MyAppBarHeight = 50;

/**
 * The title bar of every pushed page: back arrow, centred bold title, optional action icon.
 * Renders an IonHeader, so the page around it is `<><MyAppBar …/><IonContent>…</IonContent></>`.
 */
export function MyAppBar({ centerTitle, actionName, onPressed, actionLabel }: MyAppBarProps) {
  const layer = useLayer();
  const back = useTap(useCallback(() => leavePage(layer), [layer]));
  const action = useTap(onPressed);
  return (
    <IonHeader className="kv-app-bar ion-no-border">
      <IonToolbar>
        <div className="kv-app-bar-row" style={{ height: MyAppBarHeight }}>
          <button type="button" className="kv-app-bar-back" aria-label="返回" onMouseDown={keepFocus} onClick={back}>
            <LoadAssetImage assetName={backArrowAsset} width={20} height={20} tintColor={Palette.text} />
          </button>
          {/* A page without a title keeps the bar's layout, but no empty heading for a screen reader. */}
          <h1 className={centerTitle ? 'kv-app-bar-title' : 'kv-app-bar-title kv-app-bar-title-empty'} aria-hidden={centerTitle ? undefined : true}>
            {centerTitle}
          </h1>
          {actionName !== '' && (
            <button type="button" className="kv-app-bar-action" aria-label={actionLabel} onClick={action}>
              <LoadAssetImage assetName={actionName} width={19} height={19} tintColor={Palette.text} />
            </button>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Some browsers move the focus to a pressed button, others (iOS) leave it in the field with the
 * keyboard up; the arrow never takes it, so that `leavePage` decides the same way everywhere.
 */
function keepFocus(event: MouseEvent): void {
  event.preventDefault();
}
