import { IonContent, IonSpinner } from '@ionic/react';
import { FloatingRoundButton } from '../controls/FloatingRoundButton';
import { MyAppBar } from '../controls/MyAppBar';
import { LoadAssetImage } from '../controls/LoadAssetImage';
import { useEffect } from 'react';
import { decodeAssetImages } from '../controls/assetImages';
import { dialogOptions, useModal, type ModalOptions } from '../controls/useModal';
import { useTitleAlertDialog } from '../controls/useTitleAlertDialog';
import { useModel } from '../controls/ModelScope';
import type { PageContext } from '../controls/PageContext';
import { CategoryCountVO, type CountedCategory } from '../model/vo/CategoryCountVO';
import { Palette } from '../util/Color';
import { lastValue } from '../util/Load';
import { CategoryPageProvider, categoryLoadFailedText } from './CategoryPageProvider';
import { AddEditDialog } from './controls/AddEditDialog';
import { CategoryTile } from './controls/CategoryTile';
import { categoryColors, categoryIcons } from './controls/choices';
import './CategoryPage.css';

/** What the add dialog starts from: no name, the first colour and the first icon. */
function newCategoryEntry(): CategoryCountVO {
  return new CategoryCountVO({ id: null, name: '', color: categoryColors[0], iconName: categoryIcons[0], count: null });
}

/** The add and change dialog shows every icon a category can take: it opens with them decoded. */
const addEditDialogOptions: ModalOptions = { ...dialogOptions, prepare: () => decodeAssetImages(categoryIcons) };

/**
 * The categories with their numbers of recordings; a tap changes one, the round button adds one.
 * The model reads the list again after every change of the data, so counts are always current.
 */
export function CategoryPage() {
  const model = useModel(CategoryPageProvider);
  const list = lastValue(model.load);
  const addEditDialog = useModal(AddEditDialog, addEditDialogOptions, ({ mode }) => mode);
  // Fetched and decoded while the page is read, so the dialog seldom has to wait for them.
  useEffect(() => void decodeAssetImages(categoryIcons), []);
  const confirmDialog = useTitleAlertDialog();

  const askDelete = (name: string, index: number) => {
    const afterConfirm: PageContext = { close: () => void confirmDialog.close() };
    confirmDialog.show({
      title: '请选择',
      showClose: false,
      content: `确定删除分类「 ${name} 」？`,
      leftText: '取消',
      leftTextColor: Palette.text,
      leftColor: Palette.page,
      onLeft: () => confirmDialog.close(),
      rightText: '确定',
      rightColor: Palette.accent,
      // The deletion counts as the tap's work: the page's tiles take no tap until it is done.
      onRight: () => confirmDialog.close().then(() => model.deleteCategoryById(index, afterConfirm)),
    });
  };

  const openDialog = (mode: string, entry: CategoryCountVO, index: number) => {
    const close = () => void addEditDialog.close();
    const onDelete = (name: string, at: number) => addEditDialog.close().then(() => askDelete(name, at));
    model.beginEditing(entry.color);
    addEditDialog.show({ mode, entry, index, close, onDelete });
  };

  const _floatingActionButton = () => (
    <FloatingRoundButton assetName="icons/add_bold" iconSize={24} label="添加分类" margin={20} onClick={() => openDialog('添加', newCategoryEntry(), -1)} />
  );

  return (
    <>
      <MyAppBar centerTitle="分类" actionName="" />
      <IonContent className="category-page" scrollY={list !== null && list.length > 0}>
        <CategoryBody list={list} failure={model.load.state === 'failed' ? model.load.message : null} onTap={(index) => openDialog('修改', model.categoryCountVOList[index], index)} />
        {_floatingActionButton()}
      </IonContent>
    </>
  );
}

interface CategoryBodyProps {
  list: CountedCategory[] | null;
  /** Why the newest load failed; with no earlier list to keep, it replaces the spinner. */
  failure: string | null;
  onTap: (index: number) => void;
}

function CategoryBody({ list, failure, onTap }: CategoryBodyProps) {
  if (list === null && failure !== null) {
    return (
      <div className="kv-category-centre" role="alert">
        <p className="kv-category-empty-text">{categoryLoadFailedText}</p>
        <p className="kv-category-failed-reason">{failure}</p>
      </div>
    );
  }
  if (list === null) {
    return (
      <div className="kv-category-centre">
        <IonSpinner name="dots" aria-label="加载中" />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div className="kv-category-centre">
        <LoadAssetImage assetName="placeholders/category" width={200} height={200} />
        <p className="kv-category-empty-text">暂无数据，快去添加吧</p>
      </div>
    );
  }
  return (
    <ul className="kv-category-list" aria-label="分类列表">
      {list.map((entry, index) => (
        <li key={entry.id}>
          <CategoryTile categoryCountVO={entry} onTap={() => onTap(index)} />
        </li>
      ))}
    </ul>
  );
}
