import type { ForkEffect } from 'redux-saga/effects';

import { CycleCountDetailTypes } from './actions';
import { navigate } from '../../../foundation/navigation/navigation-service';
import { latest } from '../../../foundation/store/latest';

/** The reducer has stored the pair's key: the detail screen finds it as it mounts. */
export function* cycleCountDetailStartJobDetailEdit() {
  navigate('CycleCountDetailScreen');
}

export const cycleCountDetailWorkflow: ForkEffect[] = [
  latest(CycleCountDetailTypes.CYCLE_COUNT_DETAIL_START_JOB_DETAIL_EDIT, cycleCountDetailStartJobDetailEdit),
];
