import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { FloatingRoundButton } from '../controls/FloatingRoundButton';
import { MyAppBar } from '../controls/MyAppBar';
import { useTitleAlertDialog } from '../controls/useTitleAlertDialog';
import { useModel, useModelRegistry } from '../controls/ModelScope';
import type { ModelLookup } from '../controls/PageContext';
import { pushPage, usePageContext } from '../controls/navigation';
import { Palette } from '../util/Color';
import { openEditorForBuyingAgain, openEditorForEditing } from './AddRecordingPage';
import { RecordingPageProvider } from './RecordingPageProvider';
import { DetailBody } from './detail/DetailBody';
import { DetailHeader } from './detail/DetailHeader';
import { useObjectUrl } from '../controls/useObjectUrl';
import { useNarrowScreen } from '../controls/useNarrowScreen';
import './detail/RecordingPage.css';

/** Opens the detail page of the recording `id` above the current page. */
export function openRecordingPage(models: ModelLookup, id: number): Promise<void> {
  models.read(RecordingPageProvider).show(id);
  return pushPage(RecordingPage);
}

/** One recording in full, with its edit button and, in the title bar, its deletion. */
export function RecordingPage() {
  const model = useModel(RecordingPageProvider);
  const registry = useModelRegistry();
  const { load } = model;
  const shown = load.state === 'ready' ? load.value : null;
  const photoUrl = useObjectUrl(shown?.imgName ?? null, model.photoUrl);
  // The day after "TODAY " is the day the page was opened, even when it stays open past midnight.
  const [openedAt] = useState(() => Date.now());
  const confirm = useTitleAlertDialog();
  const narrow = useNarrowScreen();
  const page = usePageContext();

  const askDelete = () => {
    if (!shown) return;
    const { id, imgName, view } = shown;
    confirm.show({
      title: '请选择',
      showClose: false,
      content: `确定删除「 ${view.name} 」？`,
      leftText: '取消',
      leftTextColor: Palette.text,
      leftColor: Palette.page,
      onLeft: () => confirm.close(),
      rightText: '确定',
      rightColor: Palette.accent,
      // The deletion counts as the tap's work, so no other tap starts anything until it is done.
      onRight: () => confirm.close().then(() => model.delete(id, imgName, page)),
    });
  };

  const edit = () => openEditorForEditing(registry, model.recordingToEdit());
  const buyAgain = () => openEditorForBuyingAgain(registry, model.recordingToEdit());

  const ready = shown !== null;
  return (
    <>
      <MyAppBar centerTitle="" actionName={ready ? 'icons/delete' : ''} actionLabel="删除" onPressed={askDelete} />
      {/* On a narrow screen (a zoomed page) the whole page scrolls; otherwise the description alone. */}
      <IonContent className="recording-page" scrollY={narrow}>
        {load.state === 'loading' && <Loading />}
        {load.state === 'failed' && <p className="kv-detail-failed">{load.message}</p>}
        {shown && (
          <div className="kv-detail-column">
            <DetailHeader view={shown.view} photoUrl={photoUrl} openedAt={openedAt} />
            <DetailBody view={shown.view} onBuyAgain={buyAgain} />
          </div>
        )}
        {ready && (
          <FloatingRoundButton assetName="icons/edit" iconSize={20} label="编辑" margin={5} onClick={edit} />
        )}
      </IonContent>
    </>
  );
}

/** White spinning dots on a dark rounded plate, so they show on the light page. */
function Loading() {
  return (
    <div className="kv-detail-loading" role="status" aria-label="加载中">
      <div className="kv-detail-loading-plate">
        <IonSpinner name="circles" />
      </div>
    </div>
  );
}
