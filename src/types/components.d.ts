// Types of the components templates reach through easycom (pages.json): our own under
// src/components/<Name>/<Name>.vue (every folder there, the H5 overlays' too) and the custom
// entry of the rich-text view. The kit's `wd-*` types come with it.

import type CategoryGrid from '@/components/CategoryGrid/CategoryGrid.vue'
import type FeedHeader from '@/components/FeedHeader/FeedHeader.vue'
import type OptionSection from '@/components/OptionSection/OptionSection.vue'
import type SortRow from '@/components/SortRow/SortRow.vue'
import type TypeCascade from '@/components/TypeCascade/TypeCascade.vue'
import type EarningsUser from '@/components/EarningsUser/EarningsUser.vue'
import type ImageCropper from '@/components/ImageCropper/ImageCropper.vue'
import type MarkerCallout from '@/components/MarkerCallout/MarkerCallout.vue'
import type MessageList from '@/components/MessageList/MessageList.vue'
import type PlaceChooser from '@/components/PlaceChooser/PlaceChooser.vue'
import type PublisherPanel from '@/components/PublisherPanel/PublisherPanel.vue'
import type RegistrationDay from '@/components/RegistrationDay/RegistrationDay.vue'
import type StatisticsMonths from '@/components/StatisticsMonths/StatisticsMonths.vue'
import type TimeRangeSheet from '@/components/TimeRangeSheet/TimeRangeSheet.vue'
import type AccountConsent from '@/components/AccountConsent/AccountConsent.vue'
import type AccountField from '@/components/AccountField/AccountField.vue'
import type AccountShell from '@/components/AccountShell/AccountShell.vue'
import type BalanceCard from '@/components/BalanceCard/BalanceCard.vue'
import type ChooserColumn from '@/components/ChooserColumn/ChooserColumn.vue'
import type customHead from '@/components/customHead/customHead.vue'
import type FollowsSection from '@/components/FollowsSection/FollowsSection.vue'
import type IdentityRules from '@/components/IdentityRules/IdentityRules.vue'
import type IdentitySheet from '@/components/IdentitySheet/IdentitySheet.vue'
import type PosterSheet from '@/components/PosterSheet/PosterSheet.vue'
import type PublicationsSection from '@/components/PublicationsSection/PublicationsSection.vue'
import type ResumesSection from '@/components/ResumesSection/ResumesSection.vue'
import type WalletSection from '@/components/WalletSection/WalletSection.vue'
import type FeedTabs from '@/components/FeedTabs/FeedTabs.vue'
import type EarningsSection from '@/components/EarningsSection/EarningsSection.vue'
import type FieldTile from '@/components/FieldTile/FieldTile.vue'
import type FormField from '@/components/FormField/FormField.vue'
import type InvitationSection from '@/components/InvitationSection/InvitationSection.vue'
import type LazyImage from '@/components/LazyImage/LazyImage.vue'
import type linkage from '@/components/linkage/linkage.vue'
import type ListFooter from '@/components/ListFooter/ListFooter.vue'
import type ListingCard from '@/components/ListingCard/ListingCard.vue'
import type MapView from '@/components/MapView/MapView.vue'
import type MediaCarousel from '@/components/MediaCarousel/MediaCarousel.vue'
import type OptionSheet from '@/components/OptionSheet/OptionSheet.vue'
import type PaneChooser from '@/components/PaneChooser/PaneChooser.vue'
import type PayEntries from '@/components/PayEntries/PayEntries.vue'
import type PagedRows from '@/components/PagedRows/PagedRows.vue'
import type PayPasswordPad from '@/components/PayPasswordPad/PayPasswordPad.vue'
import type PickerSheet from '@/components/PickerSheet/PickerSheet.vue'
import type PublicationFooter from '@/components/PublicationFooter/PublicationFooter.vue'
import type QuickLogin from '@/components/QuickLogin/QuickLogin.vue'
import type ReportDialog from '@/components/ReportDialog/ReportDialog.vue'
import type ResetConfirmBar from '@/components/ResetConfirmBar/ResetConfirmBar.vue'
import type RichEditor from '@/components/RichEditor/RichEditor.vue'
import type RichText from '@/components/RichText/RichText.vue'
import type SmsCodeField from '@/components/SmsCodeField/SmsCodeField.vue'
import type tabBarS from '@/components/tabBarS/tabBarS.vue'
import type TabStrip from '@/components/TabStrip/TabStrip.vue'
import type timing from '@/components/timing/timing.vue'
import type Waterfall from '@/components/Waterfall/Waterfall.vue'
import type WxShare from '@/components/WxShare/WxShare.vue'

/**
 * Augments Vue's own module instead of declaring a new one, which works because this file has
 * top-level imports and is therefore a module itself. Had it none, the same block would count as
 * an ambient declaration of the whole package, and the names Vue really exports could no longer be
 * imported with their types. Nothing here exists at run time: the imports are type imports and are
 * erased, so no component is loaded or registered through this block. Finding a component for a
 * tag stays the work of easycom.
 */
declare module 'vue' {
  // Interface merging adds these entries to whatever other declarations, such as a component
  // library's, put under the same interface. Vue's template type checking looks a tag up here by
  // key, so props, events and slots are checked for a component that a page uses without importing
  // it. A component without an entry still renders through easycom, but its tag gets no types from
  // here. The order of entries has no meaning, yet a key may stand here once, since a repeated one
  // is a duplicate identifier error.
  export interface GlobalComponents {
    /**
     * The default export of a .vue file is a value, the component definition, so `typeof` is
     * needed to turn it into a type; it is allowed on a type import because it sits in a type
     * position. The operand refers to the import of that name, not to the key beside it. A new
     * component therefore needs two lines that agree: its import above and its entry here.
     */
    AccountConsent: typeof AccountConsent
    CategoryGrid: typeof CategoryGrid
    FeedHeader: typeof FeedHeader
    OptionSection: typeof OptionSection
    SortRow: typeof SortRow
    TypeCascade: typeof TypeCascade
    EarningsUser: typeof EarningsUser
    ImageCropper: typeof ImageCropper
    MarkerCallout: typeof MarkerCallout
    MessageList: typeof MessageList
    PlaceChooser: typeof PlaceChooser
    PublisherPanel: typeof PublisherPanel
    RegistrationDay: typeof RegistrationDay
    StatisticsMonths: typeof StatisticsMonths
    TimeRangeSheet: typeof TimeRangeSheet
    AccountField: typeof AccountField
    AccountShell: typeof AccountShell
    BalanceCard: typeof BalanceCard
    ChooserColumn: typeof ChooserColumn
    /**
     * The lower-case first letter follows the component's folder and file name, as with `linkage`,
     * `tabBarS` and `timing` below. Property names are case-sensitive, so respelling a key changes
     * the name its type is filed under; folder, import and key should be renamed together.
     */
    customHead: typeof customHead
    FeedTabs: typeof FeedTabs
    FollowsSection: typeof FollowsSection
    IdentityRules: typeof IdentityRules
    IdentitySheet: typeof IdentitySheet
    PosterSheet: typeof PosterSheet
    PublicationsSection: typeof PublicationsSection
    ResumesSection: typeof ResumesSection
    WalletSection: typeof WalletSection
    EarningsSection: typeof EarningsSection
    FieldTile: typeof FieldTile
    FormField: typeof FormField
    InvitationSection: typeof InvitationSection
    LazyImage: typeof LazyImage
    linkage: typeof linkage
    ListFooter: typeof ListFooter
    ListingCard: typeof ListingCard
    MapView: typeof MapView
    MediaCarousel: typeof MediaCarousel
    OptionSheet: typeof OptionSheet
    PaneChooser: typeof PaneChooser
    PayEntries: typeof PayEntries
    PagedRows: typeof PagedRows
    PayPasswordPad: typeof PayPasswordPad
    PickerSheet: typeof PickerSheet
    PublicationFooter: typeof PublicationFooter
    QuickLogin: typeof QuickLogin
    ReportDialog: typeof ReportDialog
    ResetConfirmBar: typeof ResetConfirmBar
    RichEditor: typeof RichEditor
    /**
     * The project's own component, not uni-app's built-in `rich-text` element, whose name differs
     * from this key just in case and hyphen.
     */
    RichText: typeof RichText
    SmsCodeField: typeof SmsCodeField
    tabBarS: typeof tabBarS
    TabStrip: typeof TabStrip
    timing: typeof timing
    Waterfall: typeof Waterfall
    WxShare: typeof WxShare
  }
}

/**
 * Marks the file as a module without exporting anything. The imports already have that effect;
 * this line keeps the block above an augmentation even if they are all removed.
 */
export {}
