/*
 * Turns a category's stored icon name into a drawing. Each drawing is imported from its own
 * module, so the bundle need not take in the whole icon set, and the import's local name doubles
 * as its key in the lookup table. The component passes its name through the resolver, which swaps
 * an unknown one for the fallback, and then renders the drawing found. A new icon needs its name
 * in the domain catalogue, an import, and a table entry at the same position; the compiler notices
 * a missing entry but not a wrong order.
 */
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Award from 'lucide-react-native/icons/award';
import Baby from 'lucide-react-native/icons/baby';
import Banknote from 'lucide-react-native/icons/banknote';
import Bike from 'lucide-react-native/icons/bike';
import BookOpen from 'lucide-react-native/icons/book-open';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Bus from 'lucide-react-native/icons/bus';
import Camera from 'lucide-react-native/icons/camera';
import Car from 'lucide-react-native/icons/car';
import CarTaxiFront from 'lucide-react-native/icons/car-taxi-front';
import Cigarette from 'lucide-react-native/icons/cigarette';
import CircleEllipsis from 'lucide-react-native/icons/circle-ellipsis';
import Clapperboard from 'lucide-react-native/icons/clapperboard';
import Coffee from 'lucide-react-native/icons/coffee';
import Cookie from 'lucide-react-native/icons/cookie';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Croissant from 'lucide-react-native/icons/croissant';
import Dog from 'lucide-react-native/icons/dog';
import Droplets from 'lucide-react-native/icons/droplets';
import Dumbbell from 'lucide-react-native/icons/dumbbell';
import Flame from 'lucide-react-native/icons/flame';
import FlaskConical from 'lucide-react-native/icons/flask-conical';
import Fuel from 'lucide-react-native/icons/fuel';
import Gamepad2 from 'lucide-react-native/icons/gamepad-2';
import Gift from 'lucide-react-native/icons/gift';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import HandHeart from 'lucide-react-native/icons/hand-heart';
import Heart from 'lucide-react-native/icons/heart';
import HeartPulse from 'lucide-react-native/icons/heart-pulse';
import House from 'lucide-react-native/icons/house';
import Lamp from 'lucide-react-native/icons/lamp';
import Music from 'lucide-react-native/icons/music';
import PenLine from 'lucide-react-native/icons/pen-line';
import Pill from 'lucide-react-native/icons/pill';
import Plane from 'lucide-react-native/icons/plane';
import Plug from 'lucide-react-native/icons/plug';
import ReceiptText from 'lucide-react-native/icons/receipt-text';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Scissors from 'lucide-react-native/icons/scissors';
import Ship from 'lucide-react-native/icons/ship';
import Shirt from 'lucide-react-native/icons/shirt';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Soup from 'lucide-react-native/icons/soup';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Star from 'lucide-react-native/icons/star';
import Stethoscope from 'lucide-react-native/icons/stethoscope';
import Tag from 'lucide-react-native/icons/tag';
import TentTree from 'lucide-react-native/icons/tent-tree';
import TrainFront from 'lucide-react-native/icons/train-front';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import UtensilsCrossed from 'lucide-react-native/icons/utensils-crossed';
import Wallet from 'lucide-react-native/icons/wallet';
import Wifi from 'lucide-react-native/icons/wifi';
import Wrench from 'lucide-react-native/icons/wrench';
import Zap from 'lucide-react-native/icons/zap';
import { type LucideIcon } from 'lucide-react-native';
import { createElement } from 'react';
import type { ColorValue } from 'react-native';

import { FALLBACK_ICON, isCategoryIconName, type CategoryIconName } from '@/domain/category-icons';
import { HIDDEN_FROM_ACCESSIBILITY } from '@/ui/controls/accessibility-state';

/** Every catalogue name with its drawing, in catalogue order; the type makes a missing one an error. */
export const CATEGORY_ICONS: { readonly [Name in CategoryIconName]: LucideIcon } = {
  ShoppingBag,
  Croissant,
  ShoppingCart,
  PenLine,
  Shirt,
  Plug,
  Lamp,
  Bus,
  TrainFront,
  Ship,
  CarTaxiFront,
  Bike,
  Car,
  Fuel,
  Plane,
  UtensilsCrossed,
  Coffee,
  Cookie,
  Soup,
  ReceiptText,
  Zap,
  Flame,
  Droplets,
  Wifi,
  Smartphone,
  House,
  User,
  Cigarette,
  Scissors,
  CreditCard,
  HeartPulse,
  Pill,
  Stethoscope,
  FlaskConical,
  GraduationCap,
  BookOpen,
  Award,
  HandHeart,
  Gift,
  Users,
  Banknote,
  ArrowUpRight,
  ArrowDownLeft,
  RefreshCw,
  Clapperboard,
  Gamepad2,
  TentTree,
  CircleEllipsis,
  Tag,
  Star,
  Heart,
  Music,
  Dumbbell,
  Baby,
  Dog,
  Wrench,
  Briefcase,
  Camera,
  Sparkles,
  Wallet,
};

/**
 * Accepts any string and always returns a drawing, so callers need no check of their own for names
 * that have left the catalogue. "Bus" gives the bus, while "bus" differs in case and gives the
 * fallback, as does "Retired".
 */
export function resolveIcon(name: string): LucideIcon {
  // The name is checked before the table is indexed, not by testing the result for undefined. A
  // name such as "toString" would find an inherited function on the table and pass such a test,
  // and React would then be handed something that is no icon. The check also narrows the string to
  // a catalogue name, which the typed table requires as its key.
  return CATEGORY_ICONS[isCategoryIconName(name) ? name : FALLBACK_ICON];
}

/**
 * Size, colour and stroke go to the drawing as given. The accessibility props are added after them
 * and cannot be set by the caller, so the icon must stand beside text or inside a labelled
 * control.
 */
export type CategoryIconProps = {
  /**
   * A plain string rather than a catalogue name, since it may come from a stored row.
   */
  name: string;
  /**
   * Side length of the drawing, 18 when absent.
   */
  size?: number;
  /**
   * Passed on as undefined when absent, so no colour is chosen here.
   */
  color?: ColorValue;
  /** Absent: the icon set's own stroke width. */
  strokeWidth?: number;
};

/** Decoration beside the category's name, so screen readers pass it by. */
export function CategoryIcon({ name, size = 18, color, strokeWidth }: CategoryIconProps) {
  // The drawing is one of the catalogue's fixed components, looked up rather than made here.
  return createElement(resolveIcon(name), { size, color, strokeWidth, ...HIDDEN_FROM_ACCESSIBILITY });
}
