/** Route names and the shape of the route tree. */

/** Each job family's stack and its screens, the first being the stack's task list. */
export const JobStackScreens = {
  GoodsReceiptJobStackNavigator: [
    'GoodsReceiptTaskScreen',
    'GoodsReceiptDetailScreen',
    'AddBatchScreen',
    'JobPhotoScreen',
    'CameraScreen',
    'BatchSelectionScreen',
    'GoodsReceiptAddDetailScreen',
    'ItemBatchSelectionScreen',
    'ItemSelectionScreen',
  ],
  PutAwayJobStackNavigator: ['PutAwayTaskScreen', 'PutAwayDetailScreen'],
  CycleCountJobStackNavigator: [
    'CycleCountTaskScreen',
    'CycleCountAddBinPalletScreen',
    'CycleCountDetailScreen',
    'CycleCountUpdateBatchScreen',
    'AddDetailScreen',
    'ItemBatchSelectionScreen',
    'ItemSelectionScreen',
  ],
  PickFaceReplnJobStackNavigator: ['PickFaceReplnTaskScreen', 'PickFaceReplnDetailScreen'],
  PickingJobStackNavigator: ['PickingTaskScreen', 'PickingDetailScreenZOR'],
  BinTransferJobStackNavigator: [
    'BinTransferTaskScreen',
    'BinTransferDetailScreen',
    'BinTransferAddDetailSelectionScreen',
    'BinTransferQuantBalScreen',
  ],
  LoadListJobStackNavigator: [
    'LoadListTaskScreen',
    'LoadListDetailScreen',
    'LoadListItemSummaryScreen',
    'BatchSelectionScreen',
  ],
} as const;

export type JobStackName = keyof typeof JobStackScreens;
export type JobScreenName = (typeof JobStackScreens)[JobStackName][number];

export const jobStackNames = Object.keys(JobStackScreens) as JobStackName[];

export const HomeScreens = [
  'LoginScreen',
  'UserDashboardScreen',
  'ReleaseJobScreen',
  'GalleryScreen',
] as const;

export type HomeScreenName = (typeof HomeScreens)[number];

/** Route parameters; routes not listed take none. */
export type RouteParams = {
  JobTaskScreen: { jobTaskScreen?: JobStackName | '' } | undefined;
  SyncProgressScreen: { syncType?: string; otherParameters?: Record<string, unknown> } | undefined;
};

interface RouteNode {
  name: string;
  children?: RouteNode[];
}

const leaf = (name: string): RouteNode => ({ name });

/** The whole tree; in each navigator the first child is the one it opens with. */
const routeTree: RouteNode[] = [
  {
    name: 'TabNavigator',
    children: [
      {
        name: 'Home',
        children: [
          ...HomeScreens.map(leaf),
          {
            name: 'JobTabNavigator',
            children: [
              {
                name: 'Job',
                children: [
                  leaf('JobTaskScreen'),
                  ...jobStackNames.map((stack) => ({
                    name: stack,
                    children: JobStackScreens[stack].map(leaf),
                  })),
                ],
              },
              leaf('JobInfo'),
            ],
          },
        ],
      },
      leaf('Sync'),
    ],
  },
  leaf('BarcodeScannerScreen'),
  leaf('SyncProgressScreen'),
];

/** Every path from the root to a route of that name (a screen standing in two stacks has two). */
export function routePaths(name: string, nodes: RouteNode[] = routeTree, above: string[] = []): string[][] {
  return nodes.flatMap((node) => {
    const path = [...above, node.name];
    const own = node.name === name ? [path] : [];
    return [...own, ...(node.children ? routePaths(name, node.children, path) : [])];
  });
}
