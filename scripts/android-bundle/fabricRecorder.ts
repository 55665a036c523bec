/**
 * A stand-in for Fabric's UI manager (`global.nativeFabricUIManager`, installed by the native
 * UIManagerBinding): it keeps the shadow nodes React creates and the tree of each committed root,
 * so the run can tell which screen the tablet would show. The renderer passes props as given
 * for a new node and as the changed part for a clone, which is merged as the native side does.
 */

export type ShadowNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
};

/** Fabric's event priorities (ReactCommon's `ReactEventPriority`). */
const PRIORITY = { discrete: 2, continuous: 3, default: 4, idle: 5 } as const;

export type FabricRecorder = {
  /** The object to install as `nativeFabricUIManager`. */
  uiManager: Record<string, unknown>;
  /** How many nodes React created, all roots together. */
  createdCount(): number;
  /** The tree last committed for `rootTag`: its top-level nodes. */
  committed(rootTag: number): readonly ShadowNode[];
  commitCount(): number;
  /** Methods of the UI manager the bundle called that the stand-in only records. */
  otherCalls(): ReadonlyMap<string, number>;
};

/** Every text in a tree, in drawing order: raw texts and accessibility labels. */
export function textsOf(nodes: readonly ShadowNode[]): string[] {
  const texts: string[] = [];
  const visit = (node: ShadowNode) => {
    if (typeof node.props.text === 'string') texts.push(node.props.text);
    if (typeof node.props.accessibilityLabel === 'string')
      texts.push(node.props.accessibilityLabel);
    node.children.forEach(visit);
  };
  nodes.forEach(visit);
  return texts;
}

/** The number of nodes of each view name in a tree. */
export function viewNamesOf(nodes: readonly ShadowNode[]): Map<string, number> {
  const names = new Map<string, number>();
  const visit = (node: ShadowNode) => {
    names.set(node.viewName, (names.get(node.viewName) ?? 0) + 1);
    node.children.forEach(visit);
  };
  nodes.forEach(visit);
  return names;
}

const plainProps = (props: unknown): Record<string, unknown> =>
  typeof props === 'object' && props !== null ? { ...(props as Record<string, unknown>) } : {};

export function createFabricRecorder(): FabricRecorder {
  let created = 0;
  let commits = 0;
  const roots = new Map<number, ShadowNode[]>();
  const other = new Map<string, number>();
  const record = (name: string) => other.set(name, (other.get(name) ?? 0) + 1);
  const clone = (node: ShadowNode, props: unknown, children: ShadowNode[]): ShadowNode => ({
    tag: node.tag,
    viewName: node.viewName,
    props: props === undefined ? node.props : { ...node.props, ...plainProps(props) },
    children,
  });
  const known: Record<string, unknown> = {
    createNode(tag: number, viewName: string, _rootTag: number, props: unknown): ShadowNode {
      created += 1;
      return { tag, viewName, props: plainProps(props), children: [] };
    },
    cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, []),
    cloneNodeWithNewProps: (node: ShadowNode, props: unknown) =>
      clone(node, props, [...node.children]),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: unknown) => clone(node, props, []),
    appendChild(parent: ShadowNode, child: ShadowNode) {
      parent.children.push(child);
    },
    createChildSet: (): ShadowNode[] => [],
    appendChildToSet(set: ShadowNode[], child: ShadowNode) {
      set.push(child);
    },
    completeRoot(rootTag: number, set: ShadowNode[]) {
      commits += 1;
      roots.set(rootTag, set);
    },
    registerEventHandler() {},
    unstable_DiscreteEventPriority: PRIORITY.discrete,
    unstable_ContinuousEventPriority: PRIORITY.continuous,
    unstable_DefaultEventPriority: PRIORITY.default,
    unstable_IdleEventPriority: PRIORITY.idle,
    unstable_getCurrentEventPriority: () => PRIORITY.default,
  };
  // Layout queries, commands and the like: recorded and never answered, as no view of this run
  // is ever laid out.
  const uiManager = new Proxy(known, {
    get(target, name) {
      if (typeof name !== 'string' || name in target) return target[name as string];
      return () => {
        record(name);
        return undefined;
      };
    },
  });
  return {
    uiManager,
    createdCount: () => created,
    committed: (rootTag) => roots.get(rootTag) ?? [],
    commitCount: () => commits,
    otherCalls: () => other,
  };
}
