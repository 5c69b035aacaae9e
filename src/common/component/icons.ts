// The icons of assets/icons as components, so screens import artwork from one place. Everything named here
// is in the browser build's start-up code: an icon drawn by one lazily loaded screen alone is imported by
// that screen directly instead.
// Line icons draw in `currentColor`: pass `color` to tint them; each file carries its usual colour as the default.
import type { ComponentProps } from 'react';

import type AnyIcon from '@/../assets/icons/home.svg';

export { default as LeftArrowIcon } from '@/../assets/icons/left_arrow.svg';
export { default as RightArrowIcon } from '@/../assets/icons/right_arrow.svg';
export { default as UpArrowIcon } from '@/../assets/icons/up_arrow.svg';
export { default as DownArrowIcon } from '@/../assets/icons/down_arrow.svg';
export { default as ShareIcon } from '@/../assets/icons/share.svg';
export { default as SearchIcon } from '@/../assets/icons/search.svg';
export { default as PlayIcon } from '@/../assets/icons/play.svg';
export { default as FontSizeIcon } from '@/../assets/icons/font_size.svg';
export { default as CrossIcon } from '@/../assets/icons/cross.svg';
export { default as UserIcon } from '@/../assets/icons/user.svg';
export { default as StarIcon } from '@/../assets/icons/star.svg';
export { default as StarHighlightedIcon } from '@/../assets/icons/star_highlighted.svg';
export { default as StarFilledIcon } from '@/../assets/icons/star_filled.svg';
export { default as StarDarkIcon } from '@/../assets/icons/star_dark.svg';
export { default as SpeakerIcon } from '@/../assets/icons/speaker.svg';
export { default as SortIcon } from '@/../assets/icons/sort.svg';
export { default as SettingsIcon } from '@/../assets/icons/settings.svg';
export { default as NewspaperIcon } from '@/../assets/icons/newspaper.svg';
export { default as MemberIcon } from '@/../assets/icons/member.svg';
export { default as MemberHighlightedIcon } from '@/../assets/icons/member_highlighted.svg';
export { default as LoadingIcon } from '@/../assets/icons/loading.svg';
export { default as HomeIcon } from '@/../assets/icons/home.svg';
export { default as HomeHighlightedIcon } from '@/../assets/icons/home_highlighted.svg';
export { default as FireIcon } from '@/../assets/icons/fire.svg';
export { default as FireHighlightedIcon } from '@/../assets/icons/fire_highlighted.svg';
export { default as EmailSourceIcon } from '@/../assets/icons/email_source.svg';
export { default as ColumnIcon } from '@/../assets/icons/column.svg';
export { default as ColumnHighlightedIcon } from '@/../assets/icons/column_highlighted.svg';
export { default as AppIconIcon } from '@/../assets/icons/app_icon.svg';
export { default as KpLogoIcon } from '@/../assets/icons/kp_logo.svg';
export { default as Kp415Icon } from '@/../assets/icons/kp415.svg';
export { default as Kp415ColouredIcon } from '@/../assets/icons/kp415_coloured.svg';

/** The type every icon shares (as the SVG module declaration gives it, so it reads the same on both platforms). */
export type IconComponent = typeof AnyIcon;
export type IconProps = ComponentProps<IconComponent>;
