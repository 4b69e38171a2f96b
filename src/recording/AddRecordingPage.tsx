/*
 * Shows the form for one recording and offers three ways to open it: empty, on a stored recording,
 * or filled from an earlier one. Each opener first puts the editor model into the wanted state and
 * then pushes the page. Rows are drawn from the model; a tap on a chooser row opens a sheet with a
 * starting value, and confirming a date or number writes it back through a model setter.
 * Submitting hands the page context to the model, which carries on from there.
 */
import { IonContent } from '@ionic/react';
import { MyAppBar } from '../controls/MyAppBar';
import { RoundButton } from '../controls/RoundButton';
import { TitleTextButton } from '../controls/TitleTextButton';
import { TitleTextField } from '../controls/TitleTextField';
import { useTitleAlertDialog } from '../controls/useTitleAlertDialog';
import { useModel } from '../controls/ModelScope';
import { pushPage, usePageContext } from '../controls/navigation';
import type { ModelLookup } from '../controls/PageContext';
import type { Recording } from '../model/Recording';
import { Palette } from '../util/Color';
import { DateUtil } from '../util/DateUtil';
import { AddRecordingPageProvider } from './AddRecordingPageProvider';
import { CategoryChooser, categoryChooserOptions } from './controls/CategoryChooser';
import { DatePickerSheet } from './controls/DatePickerSheet';
import { ImagePicker } from './controls/ImagePicker';
import { NotidaysBottomSheet } from './controls/NotidaysBottomSheet';
import { ShelfLifeBottomSheet } from './controls/ShelfLifeBottomSheet';
import { useNameSuggestions } from './controls/NameSuggestions';
import { bottomSheetOptions, useModal } from '../controls/useModal';
import './controls/editor.css';

const dateFormat = { 'y-m': '-', 'm-d': '-' };

/** Opens the editor with an empty form for a new recording. */
export function openEditorForAdding(models: ModelLookup): Promise<void> {
  // The model is set up before the push because the page takes no arguments: in the other order it
  // could first render with whatever the model held before.
  models.read(AddRecordingPageProvider).openForAdding();
  return pushPage(AddRecordingPage);
}

/** Opens the editor on a stored recording. */
export function openEditorForEditing(models: ModelLookup, recording: Recording): Promise<void> {
  models.read(AddRecordingPageProvider).openForEditing(recording);
  return pushPage(AddRecordingPage);
}

/** Opens the editor for a new recording of the same thing as `earlier`, filled from it. */
export function openEditorForBuyingAgain(models: ModelLookup, earlier: Recording): Promise<void> {
  models.read(AddRecordingPageProvider).openForBuyingAgain(earlier);
  return pushPage(AddRecordingPage);
}

/** The page on which a recording is added or edited; all of its data lives in the editor model. */
export function AddRecordingPage() {
  const model = useModel(AddRecordingPageProvider);
  const overlays = useEditorOverlays();
  const page = usePageContext();
  const suggestions = useNameSuggestions(model);
  // The date openers below use the recording of the render that made them, while openNotiDays
  // reads model.recording at the moment of the tap.
  const { recording } = model;

  // A tap on a chooser row first closes the keyboard, then opens the chooser.
  const unfocusThen = (open: () => void) => () => {
    model.unfocus();
    open();
  };
  // A date that is null or 0 opens the sheet on the current day. The `||` agrees with dateText,
  // which also takes 0 for a date that is not set.
  const openStartDate = () =>
    overlays.date.show({
      label: '选择起始日',
      initial: recording.startDate || Date.now(),
      onConfirm: (midnight) => model.setStartDate(midnight),
    });
  const openExpiryDate = () =>
    overlays.date.show({
      label: '选择到期日',
      initial: recording.expiryDate || Date.now(),
      onConfirm: (midnight) => {
        model.setExpiryDate(midnight);
        console.log('计算相差的天数');
      },
    });
  // With nothing chosen yet the sheet proposes 6 个月, but the row keeps its prompt until the user
  // confirms, since the defaults go only to the sheet. The `??` lets a stored 0 through.
  const openShelfLife = () =>
    overlays.shelfLife.show({
      initialNumber: model.shelfLifeDay ?? 6,
      initialUnit: model.shelfLifeDate ?? '个月',
      onConfirm: ({ shelfLifeDay, shelfLifeDate }) => model.setShelfLife(shelfLifeDay, shelfLifeDate),
    });
  // The fallback of 5 days is repeated in the row's text further down; change both together, or
  // the row shows one number and the sheet starts on another. A stored 0 stays 0 in both places.
  const openNotiDays = () =>
    overlays.notiDays.show({
      initialDays: model.recording.notiDays ?? 5,
      onConfirm: ({ notiDays }) => model.setNotiDays(notiDays),
    });
  // Unlike the date and number sheets, the chooser gets no starting value or confirm callback
  // here; the model is told before the sheet is shown.
  const openCategoryChooser = () => {
    model.openCategoryChooser();
    overlays.category.show({});
  };
  const openPhotoChooser = () =>
    overlays.photo.show({
      title: '添加图片',
      showClose: true,
      content: '请拍照添加或从相册选择',
      leftText: '拍照',
      leftTextColor: Palette.white,
      leftColor: Palette.accent,
      // Neither promise is awaited, so the camera does not wait for the dialog to finish closing.
      // The model itself tells the user by a toast when the camera is refused or closed without a
      // photo.
      onLeft: () => {
        void overlays.photo.close();
        void model.takePhoto();
      },
      rightText: '相册',
      rightColor: Palette.accent,
      onRight: () => {
        void overlays.photo.close();
        void model.openGallery();
      },
    });

  // A null id marks a recording that is not stored yet: it selects the title 添加 over 修改, and only
  // then is the name field wired up as a combobox for suggestions. Rows fall back to their prompt
  // through `||`, so the text helpers below have to return "" for a missing value.
  return (
    <>
      <MyAppBar centerTitle={recording.id === null ? '添加' : '修改'} actionName="" />
      <IonContent className="kv-editor">
        <div className="kv-editor-form">
          <div className="kv-editor-row">
            <ImagePicker
              image={model.imageFile}
              showClear={model.imageFile !== null}
              onTap={openPhotoChooser}
              onClear={() => model.clearImage()}
              loadImage={model.photoUrl}
            />
          </div>
          <div className="kv-editor-row" ref={suggestions.rowRef}>
            <TitleTextField
              title="名称"
              hintText="在此填写名称"
              maxLines={1}
              isRequired
              controller={model.nameController}
              focusNode={model.nameFocusNode}
              onChanged={(text) => model.setName(text)}
              combobox={recording.id === null ? suggestions.combobox : undefined}
            />
            {suggestions.list}
          </div>
          <div className="kv-editor-row">
            <TitleTextField
              title="描述"
              hintText="在此填写描述"
              maxLines={2}
              controller={model.describeController}
              focusNode={model.describeFocusNode}
              onChanged={(text) => model.setDescribe(text)}
            />
          </div>
          <div className="kv-editor-row">
            <TitleTextButton title="分类" text={model.categoryName || '点击选择分类'} isRequired onTap={unfocusThen(openCategoryChooser)} />
          </div>
          <div className="kv-editor-row">
            <TitleTextButton title="起始日" text={dateText(recording.startDate) || '点击选择起始日'} isRequired onTap={unfocusThen(openStartDate)} />
          </div>
          <div className="kv-editor-row">
            <TitleTextButton title="保质/持续期" text={shelfLifeText(model) || '点击选择保质期'} isRequired={false} onTap={unfocusThen(openShelfLife)} />
          </div>
          <div className="kv-editor-row">
            <TitleTextButton title="到期日" text={dateText(recording.expiryDate) || '点击选择到期日'} isRequired onTap={unfocusThen(openExpiryDate)} />
          </div>
          <div className="kv-editor-row kv-editor-row-last">
            <TitleTextButton title="临近到期天数" text={`${recording.notiDays ?? 5} 天`} isRequired={false} onTap={unfocusThen(openNotiDays)} />
          </div>
          <div className="kv-editor-submit">
            <RoundButton text="提交" textColor={Palette.white} buttonColor={Palette.accent} height={50} onPressed={() => model.submit(page)} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** The date as the form shows it (2021-03-05); "" while it is not set. */
function dateText(timestamp: number | null): string {
  return timestamp ? DateUtil.dateAndTimeToString(timestamp, dateFormat) : '';
}

/**
 * Only null counts as unset here, unlike in dateText: 6 with 个月 gives "6 个月", 0 with 个月 gives "0
 * 个月", and null gives "", which makes the row show its prompt.
 */
function shelfLifeText({ shelfLifeDay, shelfLifeDate }: AddRecordingPageProvider): string {
  return shelfLifeDay === null ? '' : `${shelfLifeDay} ${shelfLifeDate ?? ''}`;
}

/**
 * These are React hooks, so they have to run on every render in the same order; do not put one
 * behind a condition. The date sheet takes its title from the label it is shown with, which lets
 * one sheet serve both the start and the expiry date.
 */
function useEditorOverlays() {
  return {
    category: useModal(CategoryChooser, categoryChooserOptions, () => '选择分类'),
    date: useModal(DatePickerSheet, bottomSheetOptions, ({ label }) => label),
    shelfLife: useModal(ShelfLifeBottomSheet, bottomSheetOptions, () => '选择保质期'),
    notiDays: useModal(NotidaysBottomSheet, bottomSheetOptions, () => '选择临近到期天数'),
    photo: useTitleAlertDialog(),
  };
}
