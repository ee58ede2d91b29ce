import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import { useInventory } from '../Data/Inventory';
import LoadFailed from '../Controls/LoadFailed';
import ScreenHeading from '../Controls/ScreenHeading';
import { grownTo } from '../Utils/touchSize';
import Loader from '../Platform/Loader';
import { money } from '../Records/Records';
import { capitalizeWords, textOf } from '../Utils/Text';
import Colors from '../Utils/Colors';
import type { InventoryGroup, InventoryItem } from '../Records/InventoryItem';
import ProductPicture from './ProductPicture';
import { useTexts } from '../Utils/Language';

function ProductRow({ item }: { item: InventoryItem }) {
  const t = useTexts();
  return (
    <View style={styles.row} testID="inventory-row">
      <View style={styles.pictureColumn}>
        {/* A fixed box, so a row keeps its layout without a picture. */}
        <View style={styles.pictureBox}>
          <ProductPicture
            address={textOf(item.product_image)}
            style={styles.picture}
            testID="inventory-picture"
          />
        </View>
      </View>
      <View style={styles.nameColumn}>
        <Text style={styles.name}>
          {capitalizeWords(`${textOf(item.product_name)} - ${textOf(item.strain_type)}`)}
        </Text>
        <Text style={styles.quantity}>{t.quantity_left(textOf(item.amount_left))}</Text>
      </View>
      <Text style={styles.price}>{money(item.price)}</Text>
    </View>
  );
}

const NO_GROUPS: InventoryGroup[] = [];

export default function Inventory() {
  const t = useTexts();
  // Every group starts folded; each opens and shuts on its own.
  const [openGroups, setOpenGroups] = useState<number[]>([]);
  const getInventoryData = useInventory();
  // The inventory of the last "Yes" reply, by product type in reply order.
  const invetoryData = getInventoryData.ok?.groups ?? NO_GROUPS;

  const showInveList = () =>
    invetoryData.length === 0 ? (
      <Text style={styles.empty}>{t.no_inventory}</Text>
    ) : (
      <Accordion<InventoryGroup>
        sections={invetoryData}
        activeSections={openGroups}
        onChange={setOpenGroups}
        expandMultiple
        underlayColor={Colors.colorWhite}
        touchableProps={{ accessibilityRole: 'button' }}
        sectionContainerStyle={styles.group}
        renderHeader={(group) => (
          <Text style={styles.groupHeader} testID="inventory-group">
            {group.productType}
          </Text>
        )}
        renderContent={(group) => (
          <View>
            {group.items.map((item, index) => (
              <ProductRow key={index} item={item} />
            ))}
          </View>
        )}
      />
    );

  return (
    <View style={styles.screen}>
      <Loader visible={getInventoryData.loader} />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeading style={styles.heading}>{t.all_inventory}</ScreenHeading>
        {getInventoryData.state === 'failed' ? (
          <LoadFailed message={t.inventory_load_failed} onRetry={getInventoryData.retry} />
        ) : (
          showInveList()
        )}
      </ScrollView>
    </View>
  );
}

/** A header's one line at size 16, and the space above and below each product row. */
const GROUP_HEADER_HEIGHT = 18;
const ROW_GAP = 7;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  content: { padding: 20 },
  heading: { fontSize: 28, fontWeight: 'bold', color: Colors.colorBlack, marginBottom: 20 },
  empty: { fontSize: 16, color: Colors.colorBlack },
  group: { marginBottom: 20 },
  // Its area grows into the space the groups keep around it (the rows' own 7 above each), not
  // further: the layout is fixed.
  groupHeader: {
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.colorBlack,
    ...grownTo({ height: GROUP_HEADER_HEIGHT }, GROUP_HEADER_HEIGHT + 2 * ROW_GAP),
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: ROW_GAP },
  pictureColumn: { flex: 1 },
  pictureBox: { width: 60, height: 60 },
  picture: { width: 60, height: 60, borderRadius: 10 },
  nameColumn: { flex: 2.5, paddingHorizontal: 5 },
  name: { fontSize: 17, fontWeight: 'bold', color: Colors.colorBlack },
  quantity: { fontSize: 14, color: Colors.colorBlack, marginTop: 3 },
  price: {
    flex: 1,
    textAlign: 'right',
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.colorQuorel,
  },
});
