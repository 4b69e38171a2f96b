import { useMemo, useState } from 'react';
import { DialogTitleRow } from '../../controls/DialogTitleRow';
import { RoundButton } from '../../controls/RoundButton';
import { TextController } from '../../controls/TextController';
import { TitleTextField } from '../../controls/TitleTextField';
import { useReadModel } from '../../controls/ModelScope';
import type { PageContext } from '../../controls/PageContext';
import type { CategoryForm } from '../../model/Category';
import type { CategoryCountVO } from '../../model/vo/CategoryCountVO';
import { Palette } from '../../util/Color';
import { CategoryPageProvider } from '../CategoryPageProvider';
import { categoryColors, categoryIcons } from './choices';
import { TitleColorPicker } from './TitleColorPicker';
import { TitleIconPicker } from './TitleIconPicker';
import './AddEditDialog.css';

/** Props of {@link AddEditDialog}. */
export interface AddEditDialogProps {
  /** "添加" adds a category; any other text (the page passes "修改") changes one. Also the title. */
  mode: string;
  /** The category to change, or the new-category entry. */
  entry: CategoryCountVO;
  /** The entry's position in the model's list; −1 for a new category. */
  index: number;
  /** Closes this dialog. */
  close: () => void;
  /** Closes this dialog and asks whether to delete the category of that name and position. */
  onDelete: (name: string, index: number) => unknown;
}

/**
 * The dialog that adds or changes a category. Every edit goes into a working copy made when the
 * dialog opens; only the model's operations store it, so closing the dialog drops the edits.
 */
export function AddEditDialog({ mode, entry, index, close, onDelete }: AddEditDialogProps) {
  const model = useReadModel(CategoryPageProvider);
  const isAdd = mode === '添加';
  const [category] = useState(() => workingCopy(entry));
  // Filled once: the typed name survives the redraws that a colour choice causes.
  const [nameController] = useState(() => new TextController(entry.name));
  const [initialColor] = useState(() => categoryColors.indexOf(entry.color));
  const [initialIcon] = useState(() => categoryIcons.indexOf(entry.iconName));
  const dialog = useMemo<PageContext>(() => ({ close }), [close]);

  return (
    <div className="kv-add-edit">
      <DialogTitleRow title={mode} onClose={close} />
      <div className="kv-add-edit-content">
        <TitleTextField
          title="分类名称"
          hintText={isAdd ? '' : entry.name}
          maxLines={1}
          controller={nameController}
          onChanged={(text) => (category.name = text)}
          isRequired
          isGrey
        />
        <TitleColorPicker initialIndex={initialColor} onChoose={(color) => (category.color = color)} />
        <TitleIconPicker
          initialIndex={initialIcon}
          onChoose={(iconName) => (category.iconName = iconName)}
        />
      </div>
      <div className="kv-add-edit-buttons">
        {isAdd ? (
          <RoundButton height={40} text="确定" textColor={Palette.white} buttonColor={Palette.accent} onPressed={() => model.insertCategory(category, dialog)} />
        ) : (
          <>
            <RoundButton height={40} text="删除" textColor={Palette.text} buttonColor={Palette.page} onPressed={() => onDelete(entry.name, index)} />
            <RoundButton height={40} text="修改" textColor={Palette.white} buttonColor={Palette.accent} onPressed={() => model.modifyCategory(category, dialog)} />
          </>
        )}
      </div>
    </div>
  );
}

function workingCopy(entry: CategoryCountVO): CategoryForm {
  return { id: entry.id, name: entry.name, color: entry.color, iconName: entry.iconName };
}
