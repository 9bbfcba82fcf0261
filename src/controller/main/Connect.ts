// Connect: share the app, follow the organiser and send feedback. On a device the
// Facebook and Twitter buttons prefer the installed application; a desktop
// browser opens every web link directly. Failures end silently.

import { device } from '../../platform/device';
import { getMessageBox } from '../../platform/ui/MessageBox';
import type { Component } from '../../platform/ui/Component';
import { text } from '../../locale';
import { Main } from '../Main';
import { ORGANISER_SITE } from './About';

/** Facebook's web address: the sharer lives under it. */
export const SOCIAL_NETWORK_WEB = 'https://www.facebook.com';
/** Numeric id of the organiser's Facebook page, for the Facebook application's profile link. */
export const SOCIAL_PAGE_ID = '104729386215573';
/** The organiser's Facebook page on the web. */
export const SOCIAL_PAGE_ADDRESS = 'https://www.facebook.com/aurivaevents';
/** Twitter's web address: the tweet intent lives under it. */
export const MICRO_BLOG_WEB = 'https://twitter.com';
/** The Twitter application's link to the organiser's profile. */
export const MICRO_BLOG_PROFILE_APP_LINK = 'twitter://user?screen_name=aurivaevents';
/** The organiser's Twitter profile on the web. */
export const MICRO_BLOG_PROFILE_ADDRESS = 'https://twitter.com/aurivaevents';
/** The organiser's YouTube channel. */
export const VIDEO_CHANNEL_ADDRESS = 'https://www.youtube.com/user/aurivaevents';
/** Root address of the community service Tandemo. */
export const COMMUNITY_SITE_ADDRESS = 'https://www.tandemo.example/';
/** The organiser's mailbox for feedback on the app. */
export const FEEDBACK_ADDRESS = 'feedback@auriva-events.example';

/** In-app browser over the app: address bar hidden, toolbar shown. */
export const IN_APP_OPTIONS = 'location=no, toolbar=yes';

export const SHARE_TEXT = `I am using the Conferences App from AURIVA!! ${ORGANISER_SITE}`;

export type Service = 'facebook' | 'twitter';

/** What the installed-application check asks for, by service and system. */
export const APP_IDS: Record<Service, { ios: string; android: string }> = {
  facebook: { ios: 'fb://', android: 'com.facebook.katana' },
  twitter: { ios: 'twitter://', android: 'com.twitter.android' },
};

const blanks = (value: string): string => value.replaceAll(' ', '%20');

export const SHARER_LINK = `${SOCIAL_NETWORK_WEB}/sharer/sharer.php?u=${encodeURIComponent(ORGANISER_SITE)}&t=`;
export const COMPOSE_APP_LINK = `twitter://post?message=${blanks(SHARE_TEXT)}`;
export const TWEET_LINK = `${MICRO_BLOG_WEB}/intent/tweet?text=${blanks(` ${SHARE_TEXT}`)}`;
export const FACEBOOK_PAGE_APP_LINK = `fb://profile/${SOCIAL_PAGE_ID}`;

/** The recommendation mail: no recipient. Texts are read at each call. */
export const recommendationMail = (): string =>
  `mailto:?subject=${encodeURIComponent(text('main_connect.share_subject'))}` +
  `&body=${encodeURIComponent(text('main_connect.share_body'))}`;

/** The feedback mail: the organiser's mailbox, its subject and an empty body. */
export const feedbackMail = (): string =>
  `mailto:${FEEDBACK_ADDRESS}?subject=${encodeURIComponent(text('main_connect.feedback_subject'))}&body=`;

const ignore = (): void => {};

export class Connect extends Main {
  static override readonly className: string = 'vexa.controller.main.Connect';

  override refs = {
    main: 'main',
    main_connect: 'main_connect',
    slidenavigation: 'slidenavigation',
    main_connect_share_facebook: 'main_connect button[role=share-facebook]',
    main_connect_share_twitter: 'main_connect button[role=share-twitter]',
    main_connect_share_email: 'main_connect button[role=share-email]',
    main_connect_follow_facebook: 'main_connect button[role=follow-facebook]',
    main_connect_follow_twitter: 'main_connect button[role=follow-twitter]',
    main_connect_follow_youtube: 'main_connect button[role=follow-youtube]',
    main_connect_follow_tandemo: 'main_connect button[role=follow-tandemo]',
    main_connect_feedback_email: 'main_connect button[role=feedback-email]',
  };

  override control = {
    main_connect: { initialize: 'onInitialize' },
    'main_connect button[role=share-facebook]': { tap: 'onShareFacebookTap' },
    'main_connect button[role=share-twitter]': { tap: 'onShareTwitterTap' },
    'main_connect button[role=share-email]': { tap: 'onShareEmailTap' },
    'main_connect button[role=follow-facebook]': { tap: 'onFollowFacebookTap' },
    'main_connect button[role=follow-twitter]': { tap: 'onFollowTwitterTap' },
    'main_connect button[role=follow-youtube]': { tap: 'onFollowYouTubeTap' },
    'main_connect button[role=follow-tandemo]': { tap: 'onFollowTandemoTap' },
    'main_connect button[role=feedback-email]': { tap: 'onFeedbackEmailTap' },
  };

  onInitialize(screen: Component): void {
    this.dragListeners(screen);
  }

  /** Device only: the service's application when installed, else its web page in the in-app browser. */
  async appInstalled(service: Service, installedLink: string, webLink: string): Promise<void> {
    const os = device.os;
    const id = os === 'ios' || os === 'android' ? APP_IDS[service][os] : undefined;
    let installed = false;
    try {
      installed = id !== undefined && (await device.apps.isInstalled(id));
    } catch {
      // a failed check counts as not installed
    }
    if (!installed) {
      device.openLink(webLink, '_blank', IN_APP_OPTIONS);
    } else if (service === 'facebook' && installedLink.includes('http')) {
      device.share.viaFacebook('', null, installedLink, ignore, ignore);
    } else {
      device.openAppLink(installedLink);
    }
  }

  onShareFacebookTap(): void {
    // The named window is reused by a second tap.
    if (device.isBridge) void this.appInstalled('facebook', ORGANISER_SITE, SHARER_LINK);
    else device.openLink(SHARER_LINK, 'sharer');
  }

  onShareTwitterTap(): void {
    if (device.isBridge) void this.appInstalled('twitter', COMPOSE_APP_LINK, TWEET_LINK);
    else device.openLink(TWEET_LINK, '_blank');
  }

  onShareEmailTap(): void {
    this.offerMail(recommendationMail());
  }

  onFollowFacebookTap(): void {
    if (device.isBridge) void this.appInstalled('facebook', FACEBOOK_PAGE_APP_LINK, SOCIAL_PAGE_ADDRESS);
    else device.openLink(SOCIAL_PAGE_ADDRESS, '_blank');
  }

  onFollowTwitterTap(): void {
    if (device.isBridge) void this.appInstalled('twitter', MICRO_BLOG_PROFILE_APP_LINK, MICRO_BLOG_PROFILE_ADDRESS);
    else device.openLink(MICRO_BLOG_PROFILE_ADDRESS, '_blank');
  }

  onFollowYouTubeTap(): void {
    this.openWeb(VIDEO_CHANNEL_ADDRESS);
  }

  onFollowTandemoTap(): void {
    this.openWeb(COMMUNITY_SITE_ADDRESS);
  }

  onFeedbackEmailTap(): void {
    this.offerMail(feedbackMail());
  }

  /** In-app browser on a device, a new window in a desktop browser. */
  openWeb(url: string): void {
    if (device.isBridge) device.openLink(url, '_blank', IN_APP_OPTIONS);
    else device.openLink(url, '_blank');
  }

  /** Asks first; "no" or the back key opens nothing. */
  offerMail(link: string): void {
    getMessageBox().confirm('Info', text('main_connect.open_mail'), (answer) => {
      if (answer === 'yes') device.openLink(link, '_system');
    });
  }
}
