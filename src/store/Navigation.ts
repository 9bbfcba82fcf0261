import { Store, type StoreConfig } from '../platform/data/Store';
import type { RecordValues } from '../platform/data/types';
import { Navigation as NavigationModel } from '../model/Navigation';

/**
 * The built-in menu table. The titles are fixed English texts; "10" (Survey) starts
 * hidden and is shown while the selected event has a survey link. The state fields
 * `activeTab`/`activeList` are memos of the screens that are rebuilt on back.
 */
export const MENU_TABLE: readonly RecordValues[] = [
  { id: '0', title: 'Select Event', view: 'main_eventSelection', cls: 'grey', iconCls: '', visible: true },
  { id: '01', title: 'Welcome', view: 'main_welcome', cls: 'grey', iconCls: '', visible: true },
  { id: '02', title: 'My Meeting', view: 'main_myMeeting', cls: '', iconCls: 'my_meeting', visible: true, activeTab: null, activeList: null },
  { id: '03', title: 'Sessions', view: 'main_sessions', cls: '', iconCls: 'sessions', visible: true, activeTab: null },
  { id: '04', title: 'Speakers', view: 'main_speakers', cls: '', iconCls: 'speakers', visible: true },
  { id: '06', title: 'Floorplan', view: 'main_floorplan', cls: '', iconCls: 'floorplan', visible: true },
  { id: '07', title: 'Social Events', view: 'main_socialEvents', cls: '', iconCls: 'social_events', visible: true, activeTab: null },
  { id: '08', title: 'Venues & Locations', view: 'main_venues', cls: '', iconCls: 'venues', visible: true },
  { id: '09', title: 'City Info', view: 'main_city', cls: '', iconCls: 'city_info', visible: true },
  { id: '10', title: 'Survey', view: 'survey', cls: '', iconCls: 'survey', visible: false },
  { id: '11', title: 'Connect', view: 'main_connect', cls: 'grey', iconCls: '', visible: true },
  { id: '12', title: 'About', view: 'main_about', cls: 'grey', iconCls: '', visible: true },
  { id: '13', title: 'More', view: 'main_more', cls: 'grey', iconCls: '', visible: true },
  { id: '14', title: 'Refresh', view: 'main_refresh', cls: 'grey', iconCls: '', visible: true },
];

/**
 * The menu store: memory only, filled from the table at every start. It shows the
 * visible rows in ascending text order of `id`; the filter follows every change of
 * `visible`, so the list always shows the rows visible at that moment.
 */
export class Navigation extends Store<NavigationModel> {
  static override readonly className = 'vexa.store.Navigation';

  constructor(config: Partial<StoreConfig<NavigationModel>> = {}) {
    super({
      storeId: 'navigationStore',
      model: NavigationModel,
      data: MENU_TABLE.map((row) => ({ ...row })),
      sorters: [{ property: 'id', direction: 'ASC' }],
      filters: [{ id: 'visible', filterFn: (row) => row.get('visible') === true }],
      ...config,
    });
  }
}
