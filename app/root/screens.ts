/*
 * Collects the app's screen components into three tables keyed by route name, for the navigation
 * code to register. Entries use the shorthand form, so the imported component's name is itself the
 * route name, and renaming an import here changes the key. The home and job tables are checked
 * against the name unions from the routes module, while the third fixes its own names.
 */
import type { ComponentType } from 'react';

import { JobTaskScreen } from '../foundation/navigation/JobTaskScreen';
import type { HomeScreenName, JobScreenName } from '../foundation/navigation/routes';
import { AddBatchScreen } from '../inbound/goods-receipt/screens/AddBatchScreen';
import { GoodsReceiptAddDetailScreen } from '../inbound/goods-receipt/screens/GoodsReceiptAddDetailScreen';
import { GoodsReceiptDetailScreen } from '../inbound/goods-receipt/screens/GoodsReceiptDetailScreen';
import { GoodsReceiptTaskScreen } from '../inbound/goods-receipt/screens/GoodsReceiptTaskScreen';
import { CameraScreen } from '../inbound/job-photo/screens/CameraScreen';
import { JobPhotoScreen } from '../inbound/job-photo/screens/JobPhotoScreen';
import { PutAwayDetailScreen } from '../inbound/put-away/screens/PutAwayDetailScreen';
import { PutAwayTaskScreen } from '../inbound/put-away/screens/PutAwayTaskScreen';
import { BinTransferAddDetailSelectionScreen } from '../inventory/bin-transfer/screens/BinTransferAddDetailSelectionScreen';
import { BinTransferDetailScreen } from '../inventory/bin-transfer/screens/BinTransferDetailScreen';
import { BinTransferQuantBalScreen } from '../inventory/bin-transfer/screens/BinTransferQuantBalScreen';
import { BinTransferTaskScreen } from '../inventory/bin-transfer/screens/BinTransferTaskScreen';
import { CycleCountAddBinPalletScreen } from '../inventory/cycle-count/screens/CycleCountAddBinPalletScreen';
import { CycleCountDetailScreen } from '../inventory/cycle-count/screens/CycleCountDetailScreen';
import { CycleCountTaskScreen } from '../inventory/cycle-count/screens/CycleCountTaskScreen';
import { CycleCountUpdateBatchScreen } from '../inventory/cycle-count/screens/CycleCountUpdateBatchScreen';
import { PickFaceReplnDetailScreen } from '../inventory/pick-face-replenishment/screens/PickFaceReplnDetailScreen';
import { PickFaceReplnTaskScreen } from '../inventory/pick-face-replenishment/screens/PickFaceReplnTaskScreen';
import { LoadListDetailScreen } from '../outbound/load-list/screens/LoadListDetailScreen';
import { LoadListItemSummaryScreen } from '../outbound/load-list/screens/LoadListItemSummaryScreen';
import { LoadListTaskScreen } from '../outbound/load-list/screens/LoadListTaskScreen';
import { PickingDetailScreenZOR } from '../outbound/picking/screens/PickingDetailScreenZOR';
import { PickingTaskScreen } from '../outbound/picking/screens/PickingTaskScreen';
import { AddDetailScreen } from '../pickers/add-detail/screens/AddDetailScreen';
import { BatchSelectionScreen } from '../pickers/batch-selection/screens/BatchSelectionScreen';
import { ItemBatchSelectionScreen } from '../pickers/item-batch-selection/screens/ItemBatchSelectionScreen';
import { ItemSelectionScreen } from '../pickers/item-selection/screens/ItemSelectionScreen';
import { SyncProgressScreen } from '../sync/screens/SyncProgressScreen';
import { SyncSettingsScreen } from '../sync/screens/SyncSettingsScreen';
import { UserDashboardScreen } from '../home/dashboard/screens/UserDashboardScreen';
import { GalleryScreen } from '../home/gallery/screens/GalleryScreen';
import { JobInfoScreen } from '../home/job-info/screens/JobInfoScreen';
import { LoginScreen } from '../home/login/screens/LoginScreen';
import { ReleaseJobScreen } from '../home/release-job/screens/ReleaseJobScreen';
import { BarcodeScannerScreen } from '../foundation/scanner/screens/BarcodeScannerScreen';

/**
 * Screens are accepted only if they can be rendered without any required prop: under strict
 * function types, a component that demands one does not fit `ComponentType<object>`. A screen has
 * to get its data in some other way, for example from the store or from the route.
 */
type Screen = ComponentType<object>;

/**
 * `Record` over the name union makes the table complete: a name added to `HomeScreenName` without
 * a screen here fails to compile, and so does an entry whose name is not in the union.
 */
export const homeScreens: Record<HomeScreenName, Screen> = {
  LoginScreen,
  UserDashboardScreen,
  ReleaseJobScreen,
  GalleryScreen,
};

/**
 * Complete in the same way, against `JobScreenName`. `AddDetailScreen` and
 * `GoodsReceiptAddDetailScreen` are separate routes with separate components, and
 * `PickingDetailScreenZOR` keeps its suffix in the route name too, so navigation has to use the
 * full name.
 */
export const jobScreens: Record<JobScreenName, Screen> = {
  GoodsReceiptTaskScreen,
  GoodsReceiptDetailScreen,
  AddBatchScreen,
  JobPhotoScreen,
  CameraScreen,
  BatchSelectionScreen,
  GoodsReceiptAddDetailScreen,
  ItemBatchSelectionScreen,
  ItemSelectionScreen,
  PutAwayTaskScreen,
  PutAwayDetailScreen,
  CycleCountTaskScreen,
  CycleCountAddBinPalletScreen,
  CycleCountDetailScreen,
  CycleCountUpdateBatchScreen,
  AddDetailScreen,
  PickFaceReplnTaskScreen,
  PickFaceReplnDetailScreen,
  PickingTaskScreen,
  PickingDetailScreenZOR,
  BinTransferTaskScreen,
  BinTransferDetailScreen,
  BinTransferAddDetailSelectionScreen,
  BinTransferQuantBalScreen,
  LoadListTaskScreen,
  LoadListDetailScreen,
  LoadListItemSummaryScreen,
};

/**
 * No union lists these names, so `satisfies` checks only that each value is a screen and keeps the
 * exact keys in the type. An annotation of `Record<string, Screen>` would accept a lookup by any
 * string, misspelt ones included. Removing an entry is noticed only where that key is used.
 */
export const otherScreens = {
  JobTaskScreen,
  JobInfoScreen,
  SyncSettingsScreen,
  BarcodeScannerScreen,
  SyncProgressScreen,
} satisfies Record<string, Screen>;
