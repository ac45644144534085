import type { ForkEffect } from 'redux-saga/effects';

export const loadListDetailWorkflow: ForkEffect[] = [];
