// Every gallery section, in the order the index shows them. Add one import and one entry.
import type { GallerySection } from "./section";
import { tableSection } from "./sections/table";
import { seatsSection } from "./sections/seats";
import { controlsSection } from "./sections/controls";
import { menuSection } from "./sections/menu";
import { turnSection } from "./sections/turn";
import { settleSection } from "./sections/settle";
import { cardsSection } from "./sections/cards";
import { cardFlightSection } from "./sections/card_flight";
import { iconsSection } from "./sections/icons";
import { emotesSection } from "./sections/emotes";
import { framesSection, glorySection } from "./sections/frames";
import { appKitPartsSection, appKitSection } from "./sections/app_kit";
import {
  durakBoardSection,
  durakDemoSection,
  durakSkinSection,
  durakWaitingSection,
} from "./sections/durak_table";
import { standingMarksSection } from "./sections/standing_marks";
import { belkaSection } from "./sections/belka";
import { messagesSection } from "./sections/messages";
import { titlesSection } from "./sections/titles";

/**
 * The ids must be unique across this list: the gallery uses them as React keys and as link
 * targets, and picks the section for a hash with find, so of two entries sharing an id the later
 * one could not be opened alone. Moving an entry changes both the row of links and the order of
 * the sections below it, but not the address of any section.
 */
export const sections: GallerySection[] = [
  tableSection,
  seatsSection,
  controlsSection,
  titlesSection,
  menuSection,
  turnSection,
  settleSection,
  cardsSection,
  cardFlightSection,
  iconsSection,
  emotesSection,
  framesSection,
  glorySection,
  appKitSection,
  appKitPartsSection,
  durakSkinSection,
  durakWaitingSection,
  durakDemoSection,
  durakBoardSection,
  standingMarksSection,
  belkaSection,
  messagesSection,
];
