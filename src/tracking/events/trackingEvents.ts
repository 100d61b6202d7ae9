/*
 * Gives the compile-time shapes of event parameters; none of it exists at run time. Shapes shared
 * by several events, such as a login attempt, a content card or a chapter, are declared once and
 * intersected with the fields an event adds. Performance events enter through the extended Record
 * and share one parameter type. The event name type is derived from the interface, so a key added
 * there is a valid name at once.
 */
import type { LoginEntrance } from '@/navigation/loginEntrance';
import type { UserGender } from '@/session/authTypes';
import type { TrackingAttributionParams } from '@/tracking/commonParams/trackingCommonParams';
import type { PerformanceEventName } from '@/tracking/performance/performanceScenes';
import type { PerformanceReportParams } from '@/tracking/performance/performanceTypes';
import type { TrackingValue } from '@/tracking/trackingContext';

// Parameter names are the analytics platform's, in snake_case. The order the keys are reported
// in is kept by the code that builds each event, not by these types.

/** 1 granted, -1 denied, 0 anything else. */
type AuthStatusCode = -1 | 0 | 1;
type LoginOutcome = 'success' | 'fail';

/**
 * Leaves out current_page because the phone binding events do not carry it; login_start and
 * login_result add it themselves.
 */
type LoginAttempt = {
  login_entrance: LoginEntrance;
  login_method: string;
  login_id: string;
};

/**
 * Showing and tapping a card use this same shape, so a field added here reaches both events.
 */
type ContentCard = {
  group_id: string;
  group_int_id?: number;
  current_page: string;
  /** The list's backend request id; "" when there is none. */
  req_id: string;
  search_keywords?: string;
  first_category?: string;
  second_category?: string;
  sort_type?: 'recommend';
  content_status?: string;
  mine_section?: string;
};

/**
 * Unlike a content card, a panel may come without a group_id, so code reading these events cannot
 * count on one.
 */
type SharePanel = {
  share_type: string;
  group_id?: string;
  group_int_id?: number;
};

/**
 * The literal current_page means these events can be typed only for the reader.
 */
type Chapter = {
  current_page: 'reader';
  group_id: string;
  group_int_id?: number;
  page_instance_id: string;
  chapter_id: string;
  chapter_index: number;
};

/**
 * Added to the events that close something: the app's termination, a main page, the reader and a
 * chapter.
 */
type PageEnd = {
  duration: number;
  /** Seconds. */
  stop_timestamp: number;
};

/** Every event the app sends, by name, with its parameters. */
export interface TrackingEvents extends Record<PerformanceEventName, PerformanceReportParams> {
  // app session
  self_app_launch: { app_version: string; is_coldstart: 0 | 1 };
  self_app_terminate: PageEnd & { app_version: string };
  app_launch_auth_status: {
    app_session_id: string;
    /**
     * Both permissions use the same scale: push granted with tracking not yet decided gives 1 and
     * 0.
     */
    push: AuthStatusCode;
    info_tracking: AuthStatusCode;
  };
  auth_session_clear: { current_page: 'app'; clear_reason: string; device_id?: string };

  // login
  login_show: { current_page: 'login'; login_entrance: LoginEntrance; login_id: string };
  login_start: { current_page: 'login' } & LoginAttempt;
  /**
   * The type also accepts an error_code beside 'success'; leaving it out there is up to the code
   * that builds the event.
   */
  login_result: { current_page: 'login' } & LoginAttempt & {
      login_result: LoginOutcome;
      /** Only on a failure. */
      error_code?: string;
    };
  login_bindphone_start: LoginAttempt & { bind_method: string };
  login_bindphone_result: LoginAttempt & {
    bind_method: string;
    bind_result: LoginOutcome;
    /** Only on a failure. */
    error_code?: string;
  };

  // catalogue screens
  main_page_view: { current_page: string; from_page?: string };
  main_page_end: { current_page: string; from_page?: string } & PageEnd;
  /** `banner_id` names the banner a banner tap came from. */
  home_page_click: { current_page: 'home'; click_name: string; banner_id?: string };
  search_entry_click: { from_page: string; current_page: string };
  search_result: { from_page: string; search_keyword: string; search_result: string };
  /**
   * The two categories and the status are required whichever filter_type is reported; only
   * sort_type may be missing.
   */
  category_filter_click: {
    current_page: 'category';
    filter_type: string;
    first_category: string;
    second_category: string;
    content_status: string;
    sort_type?: string;
  };
  mine_card_click: { current_page: 'mine'; click_name: string };
  coin_entry_show: { current_page: 'mine' };
  content_card_show: ContentCard;
  content_card_click: ContentCard;

  // reader
  comic_reader_view: {
    group_id: string;
    group_int_id?: number;
    chapter_id: string;
    start_chapter_index: number;
    from_page: string;
    page_instance_id: string;
    current_page: 'reader';
    enter_reason?: string;
    req_id?: string;
  };
  /**
   * The optional fields stand after PageEnd, which makes no difference to the type: an
   * intersection has no order.
   */
  comic_reader_end: {
    group_id: string;
    group_int_id?: number;
    end_chapter_num: number;
    from_page: string;
    page_instance_id: string;
    current_page: 'reader';
  } & PageEnd & { enter_reason?: string; req_id?: string };
  chapter_play: Chapter & { play_source?: string; enter_reason?: string };
  chapter_play_end: Chapter & { play_source?: string; end_type?: string } & PageEnd & {
      enter_reason?: string;
    };
  comic_reader_click: Chapter & { click_name?: string };

  // sharing
  share_panel_show: SharePanel;
  share_panel_click: SharePanel & { click_name: string };
  share_success: {
    share_type: 'content' | 'download_app';
    share_channel: string;
    /** As the backend gave it: a text or a number. */
    share_id?: TrackingValue;
    group_id?: string;
    group_int_id?: number;
  };
  share_app_launch: {
    launch_type: string;
    share_id: string;
    share_user_id: string;
    share_channel: string;
    share_type: string;
    group_id?: string;
  };

  // coin promotion
  coin_banner_show: { current_page: string; banner_id: string };

  // prompts
  popup_show: { popup_type: string };
  popup_click: { popup_type: string; click_name: string };
  /**
   * The system popups require a device_id, which popup_show and popup_click do not have.
   */
  system_popup_show: { popup_type: string; device_id: string };
  system_popup_click: { popup_type: string; click_name: string; device_id: string };
  gender_interest_selection_popup_show: { popup_type: 'gender' | 'interest' };
  /**
   * popup_type selects the member of the union: 'gender' must come with gender_info, 'interest'
   * with a list in interest_info, and an object literal mixing 'gender' with only interest_info
   * does not compile.
   */
  gender_interest_selection_popup_submit_success:
    | { popup_type: 'gender'; gender_info: UserGender }
    | { popup_type: 'interest'; interest_info: string[] };

  // attribution
  get_reyun_feedback: Partial<TrackingAttributionParams> & {
    /**
     * Partial makes the attribution fields optional, while these two stay required.
     */
    group_id: string;
    client_custom_params_1: string;
  };
}

/**
 * Includes the performance event names, since keyof also covers inherited keys.
 */
export type TrackingEventName = keyof TrackingEvents;
