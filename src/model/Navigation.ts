import { Model } from '../platform/data/Model';
import { fields, textId } from '../platform/data/fields';

/** A menu row; `activeTab` and `activeList` are memos that screens keep across their rebuild. */
export class Navigation extends Model {
  static override readonly className = 'vexa.model.Navigation';
  static override readonly fields = fields(
    textId('id'), 'title', 'cls', 'iconCls', 'view', 'visible', 'activeTab', 'activeList',
  );
}
