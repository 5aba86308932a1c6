import { logStep } from '../shared/log';
/** Counts how many members of a group of namesakes are selected. */
export class CounterModel {
  numberOfSelectedFromExtFood(selectedTags: readonly string[], foods: readonly { uniqueTag?: string }[]): number {
    if (selectedTags.length === 0) return 0;
    const count = countPairs(selectedTags, foods);
    logStep('numberOfItemsInExtendedThatIsSelected: ' + count);
    return count;
  }

  numberOfUnselectedFromExtFood(selectedTags: readonly string[], foods: readonly { uniqueTag?: string }[]): number {
    const count = countPairs(selectedTags, foods);
    logStep('numberOfItemsInExtendedThatIsSelected: ' + count);
    return foods.length - count;
  }
}

/** The (selected tag, member) pairs whose tags are equal. */
function countPairs(selectedTags: readonly string[], foods: readonly { uniqueTag?: string }[]): number {
  let count = 0;
  for (const tag of selectedTags) for (const food of foods) if (food.uniqueTag === tag) count++;
  return count;
}
