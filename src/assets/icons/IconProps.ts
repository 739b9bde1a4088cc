/**
 * Size and colour an icon accepts; when omitted, the icon's own defaults apply.
 */
export interface IconProps {
  size?: number;
  color?: string;
}
