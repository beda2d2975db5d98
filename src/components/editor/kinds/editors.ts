/**
 * The editor component of each editor kind; a form row draws the one its field's kind names.
 * A new kind compiles only once it has its component here.
 */
import type { Component } from 'vue';
import type { EditorKind } from '@/common/controls';
import CheckboxEditor from './CheckboxEditor.vue';
import FileEditor from './FileEditor.vue';
import PickEditor from './PickEditor.vue';
import PictureEditor from './PictureEditor.vue';
import RadioEditor from './RadioEditor.vue';
import SwitchEditor from './SwitchEditor.vue';
import TypedEditor from './TypedEditor.vue';

export const EDITORS = {
  text: TypedEditor,
  other: TypedEditor,
  number: TypedEditor,
  password: TypedEditor,
  textarea: TypedEditor,
  choice: PickEditor,
  lookup: PickEditor,
  date: PickEditor,
  datetime: PickEditor,
  tree: PickEditor,
  switch: SwitchEditor,
  checkbox: CheckboxEditor,
  radio: RadioEditor,
  picture: PictureEditor,
  invoice: PictureEditor,
  pictures: PictureEditor,
  file: FileEditor,
} satisfies Record<EditorKind, Component>;
