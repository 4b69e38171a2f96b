import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonPicker as PickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { IonPickerColumn as ColumnElement, defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as OptionElement,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-picker-column-option.js';

// The editor's date picker and wheels, made the way Ionic React makes its components but from
// the editor's own modules: Ionic React is one module that the home page loads at start, and
// through it these (the date picker above all) would be part of the first load, though only the
// editor shows them.

export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: DatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineDatetime,
}) as unknown as typeof IonicReact.IonDatetime;

export const IonPicker = createComponent({
  tagName: 'ion-picker',
  elementClass: PickerElement,
  react: React,
  events: {},
  defineCustomElement: definePicker,
}) as unknown as typeof IonicReact.IonPicker;

export const IonPickerColumn = createComponent({
  tagName: 'ion-picker-column',
  elementClass: ColumnElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineColumn,
}) as unknown as typeof IonicReact.IonPickerColumn;

export const IonPickerColumnOption = createComponent({
  tagName: 'ion-picker-column-option',
  elementClass: OptionElement,
  react: React,
  events: {},
  defineCustomElement: defineOption,
}) as unknown as typeof IonicReact.IonPickerColumnOption;
