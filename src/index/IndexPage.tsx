/*
 * Draws the home page from `IndexPageProvider` and turns taps and typing into calls on it. The
 * model holds the filters, the keyword and the load; the page keeps only the scrolling element,
 * which it hands to the model's `listViewController` so that a change of filter can move the list.
 * `IndexPage` reduces the load to a list and a failure text, `ListArea` picks what to show for
 * them, and `TileList` draws the rows once the list component is there. Each filter dialog has its
 * entries prepared by the model before it is shown.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { FloatingRoundButton } from '../controls/FloatingRoundButton';
import { LoadAssetImage } from '../controls/LoadAssetImage';
import { TitleTextField } from '../controls/TitleTextField';
import { useModal } from '../controls/useModal';
import { useTap } from '../controls/layers';
import { openCategoryPage } from '../category/pages';
import { useModel, useModelRegistry } from '../controls/ModelScope';
import { openSettingPage } from '../setting/pages';
import type { RecordingDateVO } from '../model/vo/RecordingDateVO';
import { openEditorForAdding, openRecordingPage } from '../recording/pages';
import { Palette } from '../util/Color';
import { CategoryFilterDialog } from './controls/CategoryFilterDialog';
import { CategoryListDialog } from './controls/CategoryListDialog';
import { CategoryPickerButton } from './controls/CategoryPickerButton';
import { useRecordingList } from './controls/useRecordingList';
import { useAppShellDismissal } from './controls/useAppShellDismissal';
import { categoryFilterType, statusFilterType } from './filterEntries';
import { IndexPageProvider, loadFailedText } from './IndexPageProvider';
import { lastValue } from '../util/Load';
import './IndexPage.css';

/**
 * The home page: search, the two filters and the list of recordings. A thin view over
 * `IndexPageProvider`: the model's announcements redraw it, and its intents start the loads.
 */
export function IndexPage() {
  const model = useModel(IndexPageProvider);
  const registry = useModelRegistry();
  const list = lastValue(model.load);
  const failure = model.load.state === 'failed' ? model.load.message : undefined;
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  // The last argument turns true once the first load has ended either way: an empty list (`[]`)
  // counts, and so does a failure without a list.
  useAppShellDismissal(content, scrollElement, list !== null || failure !== undefined);
  // This dialog is shown without a title among its props, so its name for screen readers is a
  // constant; the status dialog takes its name from `title`.
  const categoryDialog = useModal(CategoryFilterDialog, undefined, () => categoryFilterType);
  const statusDialog = useModal(CategoryListDialog, undefined, ({ title }) => title);

  // The list loads once the page is there; later loads follow the filters, the search and the data.
  useEffect(() => model.refresh(), [model]);
  // On the first draw there is no scrolling element yet, so nothing is attached; the effect runs
  // again once it is known. What `attach` returns is handed to React as the cleanup, so it must
  // stay the effect's return value.
  useEffect(() => {
    if (!scrollElement) return;
    return model.listViewController.attach({ scrollTo: (offset) => (scrollElement.scrollTop = offset) });
  }, [model, scrollElement]);

  const _openSettings = useTap(() => openSettingPage(registry));

  // The model goes first: it sets its entries to loading and announces that, so the dialog does
  // not open on the entries of an earlier visit. The entries are not among the props, because they
  // arrive while the dialog is already open.
  const openCategoryFilter = () => {
    model.openCategoryFilter();
    categoryDialog.show({
      onClose: () => void categoryDialog.close(),
      // `close` settles only when the modal has gone, after its layer is removed and the focus
      // given back. Opening the category page earlier would start it from under a layer that still
      // takes the taps.
      onAddCategory: () => categoryDialog.close().then(() => openCategoryPage(registry)),
    });
  };
  const openStatusFilter = () => {
    // `initDateList` moves the shared `currentRadio` to the chosen status but announces nothing,
    // so it has to run before the dialog is drawn. Otherwise the highlight could still be the one
    // the category dialog left.
    model.initDateList();
    statusDialog.show({ title: statusFilterType, entries: model.dateList, onClose: () => void statusDialog.close() });
  };
  // Stays the same function while the registry does, so a redraw of the page hands the list an
  // unchanged `onOpen`.
  const openRecording = useCallback((record: RecordingDateVO) => openRecordingPage(registry, record.id), [registry]);
  const _floatingActionButton = () => (
    <FloatingRoundButton
      assetName="icons/add_bold"
      iconSize={24}
      label="添加"
      margin={20}
      onClick={() => openEditorForAdding(registry)}
    />
  );

  // False while loading, on an empty list and on a failure without rows; the content then does not
  // scroll.
  const hasList = list !== null && list.length > 0;
  return (
    <>
      <IonHeader className="ion-no-border index-header">
        <div className="index-settings-row">
          <button type="button" className="index-settings" aria-label="设置" onClick={_openSettings}>
            <LoadAssetImage assetName="icons/setting" width={25} height={25} tintColor={Palette.text} />
          </button>
        </div>
        <div className="index-search">
          <TitleTextField
            showTitle={false}
            hintText="在此输入搜索"
            maxLines={1}
            controller={model.searchTextFieldController}
            focusNode={model.commentFocus}
            isSearch
            searchIconColor={model.spCategory.color}
            showClear={model.keyword !== ''}
            onClear={() => model.clearKeyword()}
            onChanged={(text) => model.search(text)}
          />
        </div>
        <div className="index-filters">
          <CategoryPickerButton
            onTap={openCategoryFilter}
            title="分类"
            name={model.spCategory.name}
            color={model.spCategory.color}
            iconName={model.spCategory.iconName}
            count={model.countsPending ? null : model.recordingList.length}
          />
          <CategoryPickerButton
            onTap={openStatusFilter}
            title="期限"
            name={model.spDate.name}
            color={model.spDate.color}
            iconName={model.spDate.iconName}
            count={model.countsPending ? null : (list?.length ?? 0)}
          />
        </div>
      </IonHeader>
      <IonContent ref={content} className="index-page" scrollY={hasList}>
        <ListArea list={list} failure={failure} model={model} scrollElement={scrollElement} onOpen={openRecording} />
        {_floatingActionButton()}
      </IonContent>
    </>
  );
}

interface ListAreaProps {
  /**
   * Null means there is no result to show yet; an empty array is a result, and leads to the empty
   * state instead of the spinner.
   */
  list: RecordingDateVO[] | null;
  /** Why the newest load failed; absent when it did not. */
  failure?: string;
  model: IndexPageProvider;
  /**
   * Null during the first draws, until `IonContent` has handed over its inner element.
   */
  scrollElement: HTMLElement | null;
  onOpen: (record: RecordingDateVO) => unknown;
}

/** The loading indicator before the first result, the empty state, or the tiles. */
function ListArea({ list, failure, model, scrollElement, onOpen }: ListAreaProps) {
  const onRangeChange = useCallback((start: number, end: number) => model.ensureShownRows(start, end), [model]);
  if (list === null && failure === undefined) return <LoadingIndicator />;
  // A failure gets here only without rows. When `list` still has some, the tiles stay on the page
  // and the failure text is not drawn.
  if (list === null || list.length === 0) {
    const failed = failure !== undefined;
    // A failure shares its picture with the empty list of the expired status. An empty
    // `emptyImage` draws no picture, only the text.
    const image = failed ? 'placeholders/be_expired' : model.emptyImage;
    return (
      <div className="index-centre">
        {image !== '' && <LoadAssetImage assetName={image} width={200} height={200} />}
        <p className="index-empty-text">{failed ? loadFailedText : model.emptyText}</p>
        {failed && <p className="index-failure-text">{failure}</p>}
      </div>
    );
  }
  return <TileList list={list} model={model} scrollElement={scrollElement} onOpen={onOpen} onRangeChange={onRangeChange} />;
}

/**
 * `ListArea` has dealt with a null list and with failures before it draws the tiles, so here the
 * list is required and the failure is left out.
 */
interface TileListProps extends Omit<ListAreaProps, 'list' | 'failure'> {
  list: RecordingDateVO[];
  onRangeChange: (start: number, end: number) => void;
}

/** The tiles, once the list's code is in (it loads with the first recordings: an empty page needs none). */
function TileList({ list, model, scrollElement, onOpen, onRangeChange }: TileListProps) {
  // The hook stands before the early return, since React needs the same hooks to run on every
  // draw.
  const RecordingList = useRecordingList();
  if (!RecordingList) return <LoadingIndicator />;
  return (
    <RecordingList
      list={list}
      rowsRead={model.rowsRead}
      color={model.spCategory.color}
      scrollElement={scrollElement}
      onOpen={onOpen}
      loadPhoto={model.getImgUrl}
      onRangeChange={onRangeChange}
    />
  );
}

function LoadingIndicator() {
  return (
    <div className="index-centre">
      <IonSpinner name="circles" aria-label="加载中" />
    </div>
  );
}

/** The element that scrolls inside the page's IonContent, once it is ready. */
function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // `getScrollElement` answers later, possibly after the page has gone; the flag then drops the
    // answer instead of setting state.
    let mounted = true;
    void content.current?.getScrollElement().then((found) => mounted && setElement(found));
    return () => {
      mounted = false;
    };
  }, [content]);
  return element;
}
