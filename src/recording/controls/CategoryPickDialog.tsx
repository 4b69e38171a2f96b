import { useLayoutEffect, useRef } from 'react';
import { ButtonRadio } from '../../controls/ButtonRadio';
import { LoadAssetImage } from '../../controls/LoadAssetImage';
import { useModel, useModelRegistry } from '../../controls/ModelScope';
import { openCategoryPage } from '../../category/CategoryPage';
import type { CategoryCountVO } from '../../model/vo/CategoryCountVO';
import { Palette } from '../../util/Color';
import { AddRecordingPageProvider } from '../AddRecordingPageProvider';
import type { ModalControls } from '../../controls/useModal';
import './editor.css';

/** Height of one row of the list; 7 rows and more scroll in a list of `scrollingHeight`. */
const rowHeight = 45.5;
const scrollingHeight = 300;

/** The list's height for `count` categories. */
export function categoryListHeight(count: number): number {
  return count < 7 ? count * rowHeight : scrollingHeight;
}

/** The category chooser of the editor: one radio row per category, and "+" to add categories. */
export function CategoryPickDialog({ categoryList, close }: { categoryList: CategoryCountVO[] } & ModalControls) {
  const model = useModel(AddRecordingPageProvider);
  const registry = useModelRegistry();
  const addCategory = () => {
    close();
    void openCategoryPage(registry);
  };
  return (
    <div className="kv-pick-dialog" role="dialog" aria-label="选择分类">
      <div className="kv-pick-title-row">
        <button type="button" className="kv-pick-icon" aria-label="添加分类" onClick={addCategory}>
          <LoadAssetImage assetName="icons/add" width={23} height={23} tintColor={Palette.text} />
        </button>
        <h2 className="kv-pick-title">分类</h2>
        <button type="button" className="kv-pick-icon" aria-label="关闭" onClick={close}>
          <LoadAssetImage assetName="icons/close" width={23} height={23} tintColor={Palette.text} />
        </button>
      </div>
      {categoryList.length === 0 ? (
        <p className="kv-pick-empty">暂无分类信息，请点击左上角「 + 」按钮，添加分类</p>
      ) : (
        <CategoryRadioList
          categoryList={categoryList}
          currentRadio={model.currentRadio}
          onPick={(index) => {
            model.handleRadioValueChanged(index);
            model.pickCategory(categoryList);
            close();
          }}
        />
      )}
    </div>
  );
}

interface CategoryRadioListProps {
  categoryList: CategoryCountVO[];
  currentRadio: number;
  onPick: (index: number) => void;
}

function CategoryRadioList({ categoryList, currentRadio, onPick }: CategoryRadioListProps) {
  const list = useRef<HTMLDivElement>(null);
  // After every drawing a choice far down the list is brought into view, without animation.
  // The dialog may draw before it is laid out on screen; the jump then waits for its first size.
  useLayoutEffect(() => {
    const element = list.current;
    if (currentRadio <= 4 || !element) return;
    const jump = () => (element.scrollTop = (currentRadio - 5) * 45);
    if (element.clientHeight > 0) {
      jump();
      return;
    }
    const sized = new ResizeObserver(() => {
      if (element.clientHeight === 0) return;
      jump();
      sized.disconnect();
    });
    sized.observe(element);
    return () => sized.disconnect();
  });
  return (
    <div ref={list} className="kv-pick-list" role="radiogroup" aria-label="分类" style={{ height: categoryListHeight(categoryList.length) }}>
      {categoryList.map((category, index) => (
        <div key={category.id ?? index} className="kv-pick-row" style={{ height: rowHeight }}>
          <ButtonRadio value={index} groupValue={currentRadio} categoryCountVO={category} onTap={() => onPick(index)} />
        </div>
      ))}
    </div>
  );
}
