/*
 * Reads products with their images, stock, variants and offer summaries from JSON, and writes them
 * back. Unlike the offer and order models, absent fields mostly stay undefined here, and on
 * writing an absent nested object becomes null and an absent list becomes empty. Each model's
 * toJson hands over to a free function that takes the plain entity, and those functions call one
 * another down the tree, so a product can be written even if its parts are not model instances.
 * Reading follows the same tree in the same way, from the product down to the prices.
 */
import {
  fromRawJson,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  type JsonObject,
} from '@/core/utils/json';
import type { Price } from '../../domain/entities/price';
import {
  BaseOption,
  OfferOverview,
  OffersSummary,
  OfferStateSummary,
  Product,
  ProductImage,
  Stock,
  VariantOption,
  VariantOptionQualifier,
} from '../../domain/entities/product';
import { orNull } from '@/core/utils/json';
import { PriceModel, priceToJson } from './price-model';

/**
 * Tests the object and not its amount, so a price whose value is 0 is still written in full. Null
 * instead of undefined keeps the key in the output, since JSON.stringify drops undefined
 * properties.
 */
const priceOrNull = (price: Price | undefined) => (price ? priceToJson(price) : null);

export class ProductImageModel extends ProductImage {
  static fromJson(json: JsonObject): ProductImageModel {
    // None of the four fields has a default, so an image without a url is still created, and
    // whoever shows it has to check for that.
    return new ProductImageModel({
      format: optString(json, 'format'),
      imageType: optString(json, 'imageType'),
      url: optString(json, 'url'),
      galleryIndex: optInt(json, 'galleryIndex'),
    });
  }

  toJson(): JsonObject {
    // Delegates so that the method and the free function can't drift apart: a new field has to be
    // added to the writer once.
    return productImageToJson(this);
  }
}

/**
 * Exported separately because variant qualifiers and products write their images with it, and the
 * parameter may be any ProductImage.
 */
export function productImageToJson(image: ProductImage): JsonObject {
  return {
    format: orNull(image.format),
    imageType: orNull(image.imageType),
    url: orNull(image.url),
    galleryIndex: orNull(image.galleryIndex),
  };
}

export class StockModel extends Stock {
  static fromJson(json: JsonObject): StockModel {
    // isValueRounded has three states after reading: true, false, and undefined when it was not
    // sent. Testing it for truth alone would merge the last two.
    return new StockModel({
      isValueRounded: optBool(json, 'isValueRounded'),
      stockLevelStatus: optString(json, 'stockLevelStatus'),
    });
  }

  toJson(): JsonObject {
    return stockToJson(this);
  }
}

/**
 * Used for the stock of a variant and for that of the product itself, so a change here alters both
 * outputs.
 */
export function stockToJson(stock: Stock): JsonObject {
  return { isValueRounded: orNull(stock.isValueRounded), stockLevelStatus: orNull(stock.stockLevelStatus) };
}

export class VariantOptionQualifierModel extends VariantOptionQualifier {
  static fromJson(json: JsonObject): VariantOptionQualifierModel {
    // The image is optional: a qualifier may carry just texts, and then "image" stays undefined.
    return new VariantOptionQualifierModel({
      image: optObject(json, 'image', ProductImageModel.fromJson),
      name: optString(json, 'name'),
      qualifier: optString(json, 'qualifier'),
      value: optString(json, 'value'),
    });
  }

  toJson(): JsonObject {
    return variantOptionQualifierToJson(this);
  }
}

export function variantOptionQualifierToJson(qualifier: VariantOptionQualifier): JsonObject {
  // The image needs its own check, because productImageToJson reads properties of its argument and
  // would throw on undefined.
  return {
    image: qualifier.image ? productImageToJson(qualifier.image) : null,
    name: orNull(qualifier.name),
    qualifier: orNull(qualifier.qualifier),
    value: orNull(qualifier.value),
  };
}

export class VariantOptionModel extends VariantOption {
  static fromJson(json: JsonObject): VariantOptionModel {
    // The qualifier list keeps the difference between absent (undefined) and sent, but only until
    // it is written: the writer turns an absent list into an empty one.
    return new VariantOptionModel({
      code: optString(json, 'code'),
      priceData: optObject(json, 'priceData', PriceModel.fromJson),
      stock: optObject(json, 'stock', StockModel.fromJson),
      url: optString(json, 'url'),
      variantOptionQualifiers: optList(json, 'variantOptionQualifiers', VariantOptionQualifierModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return variantOptionToJson(this);
  }
}

export function variantOptionToJson(option: VariantOption): JsonObject {
  // An option without qualifiers is written with an empty list. Reading that output again
  // therefore gives a list with no elements where there was undefined before, so the two option
  // objects are not identical in content.
  return {
    code: orNull(option.code),
    priceData: priceOrNull(option.priceData),
    stock: option.stock ? stockToJson(option.stock) : null,
    url: orNull(option.url),
    variantOptionQualifiers: (option.variantOptionQualifiers ?? []).map(variantOptionQualifierToJson),
  };
}

export class BaseOptionModel extends BaseOption {
  static fromJson(json: JsonObject): BaseOptionModel {
    // "selected" is read as an object of its own, not looked up in "options". The same variant may
    // thus exist twice as separate instances, and changing one leaves the other as it was.
    return new BaseOptionModel({
      options: optList(json, 'options', VariantOptionModel.fromJson),
      selected: optObject(json, 'selected', VariantOptionModel.fromJson),
      variantType: optString(json, 'variantType'),
    });
  }

  toJson(): JsonObject {
    return baseOptionToJson(this);
  }
}

export function baseOptionToJson(option: BaseOption): JsonObject {
  // For a base option read from an empty object this gives an empty list under "options" and null
  // under "selected".
  return {
    options: (option.options ?? []).map(variantOptionToJson),
    selected: option.selected ? variantOptionToJson(option.selected) : null,
    variantType: orNull(option.variantType),
  };
}

export class OfferStateSummaryModel extends OfferStateSummary {
  static fromJson(json: JsonObject): OfferStateSummaryModel {
    // minPrice has no zero fallback, so a state without a known lowest price is not mistaken for
    // one that offers at 0. offerCount must be a whole number.
    return new OfferStateSummaryModel({
      minPrice: optObject(json, 'minPrice', PriceModel.fromJson),
      offerCount: optInt(json, 'offerCount'),
      stateCode: optString(json, 'stateCode'),
      stateLabel: optString(json, 'stateLabel'),
    });
  }

  toJson(): JsonObject {
    return offerStateSummaryToJson(this);
  }
}

export function offerStateSummaryToJson(summary: OfferStateSummary): JsonObject {
  // A missing minPrice becomes null here, not the zero price, which keeps that difference in the
  // output.
  return {
    minPrice: priceOrNull(summary.minPrice),
    offerCount: orNull(summary.offerCount),
    stateCode: orNull(summary.stateCode),
    stateLabel: orNull(summary.stateLabel),
  };
}

/** The best or second-best offer; every absent field stays absent (no zero price here). */
export class OfferOverviewModel extends OfferOverview {
  static fromJson(json: JsonObject): OfferOverviewModel {
    // allOfferPricingsJSON is kept as one text and is not parsed here, so malformed content inside
    // it doesn't fail this read. shopGrade may have a fraction, whereas discountPercentage and the
    // quantities must be whole: a discount of 12.5 would fail the read.
    return new OfferOverviewModel({
      allOfferPricingsJSON: optString(json, 'allOfferPricingsJSON'),
      code: optString(json, 'code'),
      discountPercentage: optInt(json, 'discountPercentage'),
      discountPrice: optObject(json, 'discountPrice', PriceModel.fromJson),
      minPurchasableQty: optInt(json, 'minPurchasableQty'),
      minShippingPrice: optObject(json, 'minShippingPrice', PriceModel.fromJson),
      originPrice: optObject(json, 'originPrice', PriceModel.fromJson),
      price: optObject(json, 'price', PriceModel.fromJson),
      quantity: optInt(json, 'quantity'),
      shopId: optString(json, 'shopId'),
      shopName: optString(json, 'shopName'),
      shopGrade: optNumber(json, 'shopGrade'),
      stateCode: optString(json, 'stateCode'),
      totalPrice: optObject(json, 'totalPrice', PriceModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return offerOverviewToJson(this);
  }
}

export function offerOverviewToJson(offer: OfferOverview): JsonObject {
  // The five prices are written by priceOrNull, so an offer without a discount has "discountPrice"
  // as null. The pricing text goes out as it came in, without being encoded a second time.
  return {
    allOfferPricingsJSON: orNull(offer.allOfferPricingsJSON),
    code: orNull(offer.code),
    discountPercentage: orNull(offer.discountPercentage),
    discountPrice: priceOrNull(offer.discountPrice),
    minPurchasableQty: orNull(offer.minPurchasableQty),
    minShippingPrice: priceOrNull(offer.minShippingPrice),
    originPrice: priceOrNull(offer.originPrice),
    price: priceOrNull(offer.price),
    quantity: orNull(offer.quantity),
    shopId: orNull(offer.shopId),
    shopName: orNull(offer.shopName),
    shopGrade: orNull(offer.shopGrade),
    stateCode: orNull(offer.stateCode),
    totalPrice: priceOrNull(offer.totalPrice),
  };
}

export class OffersSummaryModel extends OffersSummary {
  static fromJson(json: JsonObject): OffersSummaryModel {
    // Best and second-best offer are independent: a product with a single offer can have the first
    // and leave the second undefined.
    return new OffersSummaryModel({
      bestOffer: optObject(json, 'bestOffer', OfferOverviewModel.fromJson),
      secondBestOffer: optObject(json, 'secondBestOffer', OfferOverviewModel.fromJson),
      states: optList(json, 'states', OfferStateSummaryModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return offersSummaryToJson(this);
  }
}

export function offersSummaryToJson(summary: OffersSummary): JsonObject {
  // The two offers are written as null when absent, while "states" becomes an empty list, so a
  // consumer can loop over the states without a check but has to test the offers.
  return {
    bestOffer: summary.bestOffer ? offerOverviewToJson(summary.bestOffer) : null,
    secondBestOffer: summary.secondBestOffer ? offerOverviewToJson(summary.secondBestOffer) : null,
    states: (summary.states ?? []).map(offerStateSummaryToJson),
  };
}

/** The commerce product. */
export class ProductModel extends Product {
  static fromJson(json: JsonObject): ProductModel {
    // Three fields do have defaults: the rating and the number of reviews become 0, and the images
    // an empty list. A rating of 0 can therefore also mean that none was sent; the review count
    // may help to tell them apart. The remaining fields stay undefined, the price included, unlike
    // the prices of an order line.
    return new ProductModel({
      averageRating: optNumber(json, 'averageRating') ?? 0,
      baseOptions: optList(json, 'baseOptions', BaseOptionModel.fromJson),
      code: optString(json, 'code'),
      description: optString(json, 'description'),
      images: optList(json, 'images', ProductImageModel.fromJson) ?? [],
      manufacturer: optString(json, 'manufacturer'),
      name: optString(json, 'name'),
      numberOfReviews: optInt(json, 'numberOfReviews') ?? 0,
      offersSummary: optObject(json, 'offersSummary', OffersSummaryModel.fromJson),
      price: optObject(json, 'price', PriceModel.fromJson),
      stock: optObject(json, 'stock', StockModel.fromJson),
      summary: optString(json, 'summary'),
    });
  }

  static fromRawJson(text: string): ProductModel {
    // This is the imported parser, which receives ProductModel.fromJson as a plain function; that
    // works because fromJson refers to its class by name.
    return fromRawJson(text, ProductModel.fromJson);
  }

  toJson(): JsonObject {
    return productToJson(this);
  }
}

export function productToJson(product: Product): JsonObject {
  // A product read from an empty object is written with averageRating 0, numberOfReviews 0, empty
  // lists for baseOptions and images, and null for offersSummary, price and stock. Order lines
  // write their product through this function too, so a key changed here also changes the JSON of
  // the lines.
  return {
    averageRating: product.averageRating,
    baseOptions: (product.baseOptions ?? []).map(baseOptionToJson),
    code: orNull(product.code),
    description: orNull(product.description),
    images: (product.images ?? []).map(productImageToJson),
    manufacturer: orNull(product.manufacturer),
    name: orNull(product.name),
    numberOfReviews: product.numberOfReviews,
    offersSummary: product.offersSummary ? offersSummaryToJson(product.offersSummary) : null,
    price: priceOrNull(product.price),
    stock: product.stock ? stockToJson(product.stock) : null,
    summary: orNull(product.summary),
  };
}
